// Seed of the social side: service staff, post categories, posts and comments, the buyer's
// service notices, a video, live rooms and the supply-demand categories.
import type { PictureBook } from './pictures';
import type { NoticeRecord, PostComment, PostRecord, SocialSeed, UserRecord } from './types';

export type { PostComment, PostRecord, SocialSeed } from './types';

/**
 * Both staffUsers() and the staff list of socialSeed() read these ids, so adding a person here
 * updates the two together.
 */
export const SERVICE_STAFF = [
  { id: 1901, nickName: '小满客服' },
  { id: 1902, nickName: '阿青客服' },
] as const;

/**
 * Builds full user records without going through user() in shops.ts, so a new required field of
 * UserRecord has to be added here as well. They carry no passwordHash and an empty mobile.
 */
export function staffUsers(pics: PictureBook): UserRecord[] {
  // Two passes are needed because an object literal cannot read its own photo: the first registers
  // the picture, the second clones it into head_photo.
  return SERVICE_STAFF.map((s) => ({
    id: s.id,
    userName: `service${s.id}`,
    mobile: '',
    nickName: s.nickName,
    photo: pics.add('user', `staff${s.id}`, s.nickName.slice(0, 2), 200, 200),
    head_photo: null,
    sex: 0,
    is_live: 1,
    special_agent: 0,
    live_code: '',
    availableBalance: 0,
    freezeBlance: 0,
    integral: 0,
    level: { id: 1, name: '铜牌会员' },
    store_status: 0,
    platAgent: 0,
    addTime: '2024-01-01 09:00:00',
    // the security centre shows `head_photo`: the same picture
  })).map((u) => ({ ...u, head_photo: structuredClone(u.photo) }));
}

/**
 * These repeat the ids of DEMO_ACCOUNTS in shops.ts as plain numbers, so a change there must be
 * made here too.
 */
const BUYER = 1001;
const MERCHANT = 1002;

/**
 * Adds what the callers leave out: a cover registered under the post's id and labelled with the
 * first four characters of the title, and an empty failreason unless one is given.
 */
function post(pics: PictureBook, p: Omit<PostRecord, 'cover' | 'failreason'> & { failreason?: string }): PostRecord {
  // The spread comes first so that a failreason passed as undefined is still replaced by the empty
  // text.
  return {
    ...p,
    failreason: p.failreason ?? '',
    cover: pics.add('post', `p${p.id}`, p.title.slice(0, 4), 600, 400),
  };
}

/**
 * Each line becomes one paragraph and goes in as HTML, which is how post 1 carries a picture and
 * post 2 bold text. A literal angle bracket or ampersand has to be written as an entity.
 */
const article = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

export function socialSeed(pics: PictureBook): SocialSeed {
  const body = pics.add('post', 'body1', '果园实拍', 750, 500);
  // The five posts cover three states: 1 to 3 are approved, 4 awaits review and 5 is refused with
  // a reason. They are not in time order, as post 4 is the newest, so a list by date has to sort
  // them.
  const posts: PostRecord[] = [
    post(pics, {
      id: 1,
      title: '夏天的第一箱脐橙',
      author: 'Corvane 编辑部',
      author_id: 1,
      class_id: 1,
      addTime: '2024-06-12 10:00:00',
      article: article(['果园直发，甜度很高。', `<img src="${body.path}/${body.name}">`, '冷藏后更好吃。']),
      clicktimes: 1280,
      status: 20,
      goods_id: 10001,
    }),
    post(pics, {
      id: 2,
      title: '周末探店：街角的面包房',
      author: '陈记掌柜',
      author_id: MERCHANT,
      class_id: 3,
      addTime: '2024-06-10 16:30:00',
      article: article(['可颂外酥里软，<strong>强烈推荐</strong>。']),
      clicktimes: 356,
      status: 20,
      goods_id: null,
    }),
    post(pics, {
      id: 3,
      title: '一周早餐清单',
      author: '林小满',
      author_id: BUYER,
      class_id: 2,
      addTime: '2024-06-08 08:15:00',
      article: article(['燕麦、酸奶和水果，简单好做。']),
      clicktimes: 88,
      status: 20,
      goods_id: null,
    }),
    post(pics, {
      id: 4,
      title: '我的收纳小妙招',
      author: '林小满',
      author_id: BUYER,
      class_id: 2,
      addTime: '2024-06-13 21:00:00',
      article: article(['抽屉分隔盒真的好用。']),
      clicktimes: 0,
      status: 10,
      goods_id: null,
    }),
    post(pics, {
      id: 5,
      title: '全场最低价',
      author: '林小满',
      author_id: BUYER,
      class_id: 2,
      addTime: '2024-06-02 12:00:00',
      article: article(['加我私聊拿低价。']),
      clicktimes: 0,
      status: -10,
      failreason: '含有站外联系方式',
      goods_id: null,
    }),
  ];
  // Comment 3 answers comment 1, and both belong to post 1; a reply has to keep the information_id
  // of the comment it answers. Marks such as [em_5] are stored as plain text.
  const comments: PostComment[] = [
    { id: 1, information_id: 1, evaluatorsId: MERCHANT, content: '看着就甜[em_5]', addTime: '2024-06-12 11:00:00', parent_id: 0 },
    { id: 2, information_id: 1, evaluatorsId: BUYER, content: '已下单[em_12]等发货', addTime: '2024-06-12 12:30:00', parent_id: 0 },
    { id: 3, information_id: 1, evaluatorsId: 1006, content: '回复：同款已到[em_1]', addTime: '2024-06-12 13:00:00', parent_id: 1 },
    { id: 4, information_id: 2, evaluatorsId: 1007, content: '明天就去', addTime: '2024-06-11 09:00:00', parent_id: 0 },
  ];
  // In `lives`, live_status 2 occurs with ended both false and true, so `ended` cannot be worked
  // out from the status. The video file is written by hand with id 0, and only its cover goes
  // through the picture book.
  return {
    staff: SERVICE_STAFF.map((s) => s.id),
    postClasses: [
      { id: 1, ic_name: '美食' },
      { id: 2, ic_name: '好物' },
      { id: 3, ic_name: '探店' },
    ],
    posts,
    comments,
    follows: [{ user_id: BUYER, mid: MERCHANT }],
    videos: [
      {
        id: 1,
        title: '果园采摘',
        file: { id: 0, path: 'seed/video', name: 'v1.mp4', ext: 'mp4' },
        cover: pics.add('video', 'v1', '果园采摘', 400, 700),
      },
    ],
    lives: [
      { id: 1, title: '脐橙直播', live_status: 1, ended: false },
      { id: 2, title: '面包回放', live_status: 2, ended: false },
      { id: 3, title: '下周预告', live_status: 3, ended: false },
      { id: 4, title: '已结束的直播', live_status: 2, ended: true },
    ],
    supplyClasses: [
      { id: 1, name: '农产品' },
      { id: 2, name: '日用百货' },
      { id: 3, name: '服装鞋帽' },
      { id: 4, name: '数码家电' },
    ],
  };
}

/** Service notices (kind 2) for the demo buyer: more than one page, one with blanks, one to a post. */
export function socialNotices(): NoticeRecord[] {
  const rows: NoticeRecord[] = [];
  for (let i = 0; i < 13; i++) {
    // Days run backwards from 20, so the rows are newest first and the last, with i = 12, falls on
    // 08. The padding keeps single digits at two places. A count above 20 would reach day 00.
    const day = String(20 - i).padStart(2, '0');
    // Ids run from 201 to 213. Only the first row has the jump_param key at all, pointing to post
    // 1, and the second has an empty title and HTML entities in its content.
    rows.push({
      id: 201 + i,
      user_id: BUYER,
      msg_type: 2,
      title: i === 0 ? '种草推荐' : i === 1 ? '' : `服务通知 ${i + 1}`,
      content:
        i === 0
          ? '编辑部推荐：夏天的第一箱脐橙，点击查看。'
          : i === 1
            ? '您的会员积分&nbsp;&nbsp;已更新'
            : `第 ${i + 1} 条服务通知。`,
      addTime: `2024-06-${day} 09:30:00`,
      status: 0,
      ...(i === 0 ? { jump_param: JSON.stringify({ type: 1, id: 1 }) } : {}),
    });
  }
  return rows;
}

/** Server memory key: WeChat session keys of `wxLogin` -> user id (read by the phone binding). */
export const WX_SESSIONS_SLOT = 'social/wxSessions';
/** The demo WeChat account's own mini-program id (every demo code signs into it). */
export const DEMO_MINI_OPENID = 'demo-mini-openid-0001';
export const PARTNER_ADDRESS = 'https://partner.corvane.example/app/entry';
