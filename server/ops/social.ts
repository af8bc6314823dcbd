// Messaging profiles, service notices, customer service, recommendation posts with comments and
// follows, the share landing's WeChat sign-in and look-ups, the partner link and the
// supply-demand categories. Every check of whose record it is uses the token's user.
import { randomBytes } from 'node:crypto';
import {
  DEMO_MINI_OPENID,
  PARTNER_ADDRESS,
  WX_SESSIONS_SLOT,
  type PostComment,
  type PostRecord,
  type SocialSeed,
} from '../seed/social';
import { DEMO_WECHAT_NICKNAME } from '../seed/account';
import type { UserRecord } from '../seed/types';
import { createUser } from './account';
import { creditNewUser } from './promo';
import { storeOf } from './storeSettings';
import { fileUrl, formatTime, ok, pageOf, picturePath, refused, Refusal, storeDto, userInfo, type Ctx, type Ops } from './kit';

/**
 * Posts, comments and follows live in a working copy of the seed held in a context slot, while
 * users, goods and notices are read from ctx.state. Handlers that act for a user begin with
 * ctx.signedIn(); post reads use ctx.viewer(), which may give nobody. Shared helpers throw a
 * Refusal for a bad id, an unreadable post or a wrong follow target, and handlers return
 * refused(...) for their own checks. A post saved here starts at status 10, and the public list
 * shows status 20. WeChat sign-in keeps two more slots, one from WeChat account to user id and one
 * from session key to user id.
 */
const NOTICE_PAGE = 12;
const MAX_COMMENT = 500;
const MAX_TITLE = 100;
const MAX_ARTICLE = 100000;

/**
 * The counters sit beside the rows they number, so a reset of the slot's memory would restart both
 * together.
 */
interface SocialMemory extends SocialSeed {
  nextPost: number;
  nextComment: number;
}

/**
 * Handlers push into and reassign the arrays of this object, so they depend on the slot handing
 * back the same object on later calls.
 */
const social = (ctx: Ctx) =>
  ctx.slot<SocialMemory>('social', () => {
    // The clone keeps new posts, view counts and deletions out of the seed.
    const s = structuredClone(ctx.state.seed.social);
    // Gives the first free id: rows 3 and 7 give 8, and an empty list gives 1. The counters then
    // only grow, so the id of a deleted row is not handed out again.
    const max = (rows: { id: number }[]) => rows.reduce((n, r) => Math.max(n, r.id), 0) + 1;
    return { ...s, nextPost: max(s.posts), nextComment: max(s.comments) };
  });

const wxSessions = (ctx: Ctx) => ctx.slot(WX_SESSIONS_SLOT, () => new Map<string, number>());
/**
 * Maps a WeChat openid to a user id, which is how a second sign-in finds the account the first one
 * created.
 */
const wxAccounts = (ctx: Ctx) => ctx.slot('social/wxAccounts', () => new Map<string, number>());

/**
 * Reads a positive whole number or throws. An empty field becomes 0 and is refused, as are "7.5"
 * and "abc", so callers can use the result without checking it.
 */
function idField(ctx: Ctx, key: string): number {
  const n = Number(ctx.text(key));
  if (!Number.isInteger(n) || n <= 0) throw new Refusal('参数错误');
  return n;
}

/**
 * Shapes a post for the client, leaving out the raw cover, class and linked goods. A saved post
 * carries its picture in coverurl with a null cover, so coverurl is tried first and the file
 * record is the fallback.
 */
function postRow(ctx: Ctx, p: PostRecord): Record<string, unknown> {
  const { cover, class_id: _c, goods_id: _g, ...rest } = p;
  return { ...rest, coverurl: p.coverurl || fileUrl(ctx, cover) };
}

/**
 * Name and photo are looked up at read time, so they follow the user's current profile; a missing
 * user gives an empty name and a null photo.
 */
function commentRow(ctx: Ctx, c: PostComment): Record<string, unknown> {
  const u = ctx.state.users.get(c.evaluatorsId);
  // Counts direct replies only; a reply to a reply counts towards the row it answers.
  const replies = social(ctx).comments.filter((r) => r.parent_id === c.id).length;
  return {
    id: c.id,
    evaluatorsId: c.evaluatorsId,
    evaluatorsName: u?.nickName ?? '',
    photo: u?.photo ?? null,
    content: c.content,
    addTime: c.addTime,
    countReply: replies,
  };
}

/** A post the viewer may read: approved ones, and the author's own in any state. */
function readablePost(ctx: Ctx, id: number): PostRecord {
  const p = social(ctx).posts.find((x) => x.id === id);
  const me = ctx.viewer();
  // With nobody signed in, me?.id is undefined and matches no author, so an unapproved post is
  // refused. A missing post gets the same message as an unapproved one, so the answer does not
  // tell them apart.
  if (!p || (p.status !== 20 && p.author_id !== me?.id)) throw new Refusal('该种草不存在或未通过审核');
  return p;
}

function follows(ctx: Ctx, me: number, mid: number) {
  return social(ctx).follows.some((f) => f.user_id === me && f.mid === mid);
}

/**
 * Both follow operations go through here, so they share the same rules: a signed-in user, a valid
 * id, not oneself, and an existing user.
 */
function followTarget(ctx: Ctx): { me: UserRecord; mid: number } {
  const me = ctx.signedIn();
  const mid = idField(ctx, 'mid');
  if (mid === me.id) throw new Refusal('不能关注自己');
  // Id 1 is refused even when such a user exists, in line with the details page, which shows no
  // photo for author 1.
  if (mid === 1 || !ctx.state.users.has(mid)) throw new Refusal('用户不存在');
  return { me, mid };
}

// The demo WeChat: codes its stand-in hands out, and its fixed encrypted data.
const DEMO_JS_CODE = /^demo-js-[a-z0-9]+$/;
const DEMO_USER_DATA = 'demo-encrypted-data';
const DEMO_IV = 'demo-iv';

/**
 * Keys are operation names; each handler reads its fields through ctx and returns an answer, or
 * throws a Refusal from a helper.
 */
export const ops: Ops = {
  portraitGet: (ctx) => {
    ctx.signedIn();
    const u = ctx.state.users.get(Number(ctx.text('uid')));
    if (!u) return refused('用户不存在');
    return ok({ nickName: u.nickName, photoUrl: fileUrl(ctx, u.photo) });
  },

  message_list: (ctx) => {
    const me = ctx.signedIn();
    const type = ctx.num('type', 2);
    // filter makes a new array, so the sort leaves the stored notices in place. Newest come first,
    // and for equal times the higher id wins.
    const mine = ctx.state.notices
      .filter((n) => n.user_id === me.id && n.msg_type === type)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id);
    const page = pageOf(mine, ctx.text('currentPage') || 1, NOTICE_PAGE);
    // listing reads them: the unread count goes down with what was shown
    for (const n of page.result) n.status = 1;
    return ok({
      pList: {
        ...page,
        result: page.result.map(({ user_id: _u, status: _s, ...n }) => ({ ...n })),
      },
    });
  },

  customerServiceList: (ctx) => {
    ctx.signedIn();
    // Staff are stored as user ids; an id without a user is dropped rather than sent as an empty
    // row.
    const list = social(ctx)
      .staff.map((id) => ctx.state.users.get(id))
      .filter((u): u is UserRecord => !!u)
      .map((u) => ({ uid: u.id, name: u.nickName, image_url: fileUrl(ctx, u.photo) }));
    return ok({ list });
  },

  informationList: (ctx) => {
    const s = social(ctx);
    const classId = ctx.text('classId');
    // An empty classId lists every class. Posts with the same time keep their stored order,
    // because the sort is stable.
    const rows = s.posts
      .filter((p) => p.status === 20 && (!classId || String(p.class_id) === classId))
      .sort((a, b) => b.addTime.localeCompare(a.addTime));
    const page = pageOf(rows, ctx.text('currentPage') || 1, ctx.text('pageSize') || 12);
    // count is the number of matching posts before paging, not the length of this page.
    return ok({ list: page.result.map((p) => postRow(ctx, p)), count: rows.length, cObjs: s.postClasses });
  },

  informationDetails: (ctx) => {
    const p = readablePost(ctx, idField(ctx, 'id'));
    // Changes the stored post before the row is built, so the count sent back includes this view.
    // The author's own views count too.
    p.clicktimes += 1;
    const me = ctx.viewer();
    const author = ctx.state.users.get(p.author_id);
    const g = p.goods_id ? ctx.state.goods.get(p.goods_id) : undefined;
    return ok({
      obj: postRow(ctx, p),
      goods: g
        ? {
            id: g.id,
            goods_main_photo_path: g.goods_main_photo?.path ?? '',
            goods_main_photo_name: g.goods_main_photo?.name ?? '',
          }
        : null,
      whetherfans: !!me && follows(ctx, me.id, p.author_id),
      photo: p.author_id === 1 ? null : (author?.photo ?? null),
    });
  },

  information_listComments: (ctx) => {
    const post = readablePost(ctx, idField(ctx, 'informationId'));
    const parent = ctx.text('parentId');
    // A top-level comment has parent_id 0, which turns into an empty string here, so an empty
    // parentId lists top-level comments and "5" lists the replies to comment 5. Sending "0" would
    // match nothing.
    const rows = social(ctx)
      .comments.filter((c) => c.information_id === post.id && String(c.parent_id || '') === parent)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id);
    const page = pageOf(rows, ctx.text('currentPage') || 1, ctx.text('pageSize') || 12);
    return ok({ list: { ...page, result: page.result.map((c) => commentRow(ctx, c)) } });
  },

  information_comment: (ctx) => {
    const me = ctx.signedIn();
    const post = readablePost(ctx, idField(ctx, 'informationId'));
    const content = ctx.text('content');
    // Trimming serves this test only: the text is stored as typed, and its surrounding spaces
    // count towards the limit. Exactly 500 characters still pass.
    if (!content.trim()) return refused('请输入评论内容');
    if (content.length > MAX_COMMENT) return refused('评论内容过长');
    const s = social(ctx);
    const replyText = ctx.text('replyId');
    let parent = 0;
    if (replyText) {
      // The answered comment must belong to the same post, otherwise a reply could hang under a
      // parent that this post's list never shows.
      const to = s.comments.find((c) => String(c.id) === replyText && c.information_id === post.id);
      if (!to) return refused('回复的评论不存在');
      parent = to.id;
    }
    s.comments.push({
      id: s.nextComment++,
      information_id: post.id,
      evaluatorsId: me.id,
      content,
      addTime: formatTime(ctx.now()),
      parent_id: parent,
    });
    return ok(undefined, '评论成功');
  },

  delComments: (ctx) => {
    const me = ctx.signedIn();
    const s = social(ctx);
    const c = s.comments.find((x) => x.id === idField(ctx, 'id'));
    // Someone else's comment gets the same answer as a missing one.
    if (!c || c.evaluatorsId !== me.id) return refused('评论不存在');
    // Replies that name this comment as parent go with it, since they would no longer be reachable
    // through it.
    s.comments = s.comments.filter((x) => x.id !== c.id && x.parent_id !== c.id);
    return ok(undefined, '删除成功');
  },

  addFollow: (ctx) => {
    const { me, mid } = followTarget(ctx);
    // Following twice leaves a single row and still answers success.
    if (!follows(ctx, me.id, mid)) social(ctx).follows.push({ user_id: me.id, mid });
    return ok(undefined, '关注成功');
  },

  cancelFollow: (ctx) => {
    const { me, mid } = followTarget(ctx);
    const s = social(ctx);
    // Succeeds as well when there was nothing to cancel.
    s.follows = s.follows.filter((f) => !(f.user_id === me.id && f.mid === mid));
    return ok(undefined, '取消成功');
  },

  informationSave: (ctx) => {
    const me = ctx.signedIn();
    const title = ctx.text('title').trim();
    const content = ctx.text('content');
    const cover = ctx.text('coverId');
    if (!title) return refused('请输入文章标题');
    if (title.length > MAX_TITLE) return refused('标题过长');
    // An editor left blank still sends markup, so one or two empty paragraphs count as no content.
    if (!content || content === '<p><br></p>' || content === '<p><br></p><p><br></p>')
      return refused('请输入文章内容');
    if (content.length > MAX_ARTICLE) return refused('正文不能超过10万字');
    if (!/^https?:\/\//i.test(cover)) return refused('请上传封面图');
    const goodsText = ctx.text('goodsId');
    // Empty text means no linked goods and becomes null. Text that is not a number becomes NaN,
    // which matches no goods and is refused below.
    const goodsId = goodsText ? Number(goodsText) : null;
    if (goodsId !== null && !ctx.state.goods.has(goodsId)) return refused('关联商品不存在');
    const s = social(ctx);
    // At status 10 the post is missing from the public list, and readablePost opens it to its
    // author alone.
    s.posts.push({
      id: s.nextPost++,
      title,
      author: me.nickName,
      author_id: me.id,
      class_id: 2,
      addTime: formatTime(ctx.now()),
      // the feed and details draw it through the sanitiser; kept as sent
      article: content,
      clicktimes: 0,
      cover: null,
      coverurl: cover,
      status: 10,
      failreason: '',
      goods_id: goodsId,
    });
    return ok(undefined, '提交成功');
  },

  userInformation: (ctx) => {
    const me = ctx.signedIn();
    const status = ctx.num('status', 20);
    // Because the status comes from the request, authors can list their own posts in other states,
    // such as 10 for those just submitted.
    const rows = social(ctx)
      .posts.filter((p) => p.author_id === me.id && p.status === status)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id);
    const page = pageOf(rows, ctx.text('currentPage') || 1, ctx.text('pageSize') || 12);
    return ok({ ...page, result: page.result.map((p) => postRow(ctx, p)) });
  },

  delInformation: (ctx) => {
    const me = ctx.signedIn();
    const s = social(ctx);
    const p = s.posts.find((x) => x.id === idField(ctx, 'id'));
    if (!p || p.author_id !== me.id) return refused('种草不存在');
    s.posts = s.posts.filter((x) => x !== p);
    // Comments are stored apart from posts, so they must be removed here or they would stay behind
    // without a post.
    s.comments = s.comments.filter((c) => c.information_id !== p.id);
    return ok(undefined, '删除成功');
  },

  wxLogin: (ctx) => {
    if (
      !DEMO_JS_CODE.test(ctx.text('js_code')) ||
      ctx.text('encryptedData') !== DEMO_USER_DATA ||
      ctx.text('iv') !== DEMO_IV
    )
      return refused('微信登录失败,请重试');
    const accounts = wxAccounts(ctx);
    // An unknown account falls back to id 0, so the lookup finds no user and the branch below
    // creates one.
    let u = ctx.state.users.get(accounts.get(DEMO_MINI_OPENID) ?? 0);
    if (!u) {
      u = createUser(ctx, { mobile: '', nickName: ctx.text('nickName') || DEMO_WECHAT_NICKNAME });
      accounts.set(DEMO_MINI_OPENID, u.id);
      const sharer = Number(ctx.text('share_uid'));
      // The sharer is recorded only when the account is created, so later sign-ins through a share
      // link change nothing. A missing or non-numeric share_uid leaves the new user without a
      // sharer.
      if (Number.isInteger(sharer) && sharer > 0 && ctx.state.users.has(sharer)) {
        u.share_uid = sharer;
        u.addTime = formatTime(ctx.now());
        // Runs after share_uid is set, because the user record passed in is what carries the
        // sharer.
        creditNewUser(ctx, u);
      }
    }
    // Sixteen random bytes make a 22-character key, stored against the user id before it is sent.
    const session_key = randomBytes(16).toString('base64url');
    wxSessions(ctx).set(session_key, u.id);
    return ok({ token: ctx.issueToken(u), user: userInfo(u), session_key, phone: u.mobile }, '登录成功');
  },

  my_store: (ctx) => {
    const me = ctx.signedIn();
    const store = storeOf(ctx, me.id);
    // Having no store gets its own code, so the client can tell it from other refusals.
    if (!store) return refused('您还没有店铺', '20002');
    return ok({ store: storeDto(ctx, store) });
  },

  videoItems: (ctx) => {
    const v = social(ctx).videos.find((x) => x.id === idField(ctx, 'id'));
    if (!v) return refused('视频不存在');
    return ok({ video: { id: v.id, title: v.title, file: v.file, cover: picturePath(v.cover) } });
  },

  getLiveById: (ctx) => {
    const live = social(ctx).lives.find((x) => x.id === idField(ctx, 'live_id'));
    if (!live) return refused('直播不存在');
    // An ended broadcast has its own code, distinct from one that does not exist.
    if (live.ended) return refused('直播已结束', '20001');
    return ok({ live: { id: live.id, title: live.title, live_status: live.live_status } });
  },

  openapiaddUser: (ctx) => {
    const me = ctx.signedIn();
    if (ctx.text('type') !== 'app') return refused('参数错误');
    // The data is the link text itself, not an object. Twelve random bytes make a 16-character
    // ticket that needs no URL escaping.
    return ok(`${PARTNER_ADDRESS}?ticket=${randomBytes(12).toString('base64url')}&uid=${me.id}`);
  },

  rclist: (ctx) => ok(social(ctx).supplyClasses.map((c) => ({ ...c }))),
};
