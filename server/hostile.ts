// Hostile texts for the test server: every text the pages draw (names, details, notices,
// posts, comments, chats, addresses, evaluations, nicknames...) replaced by markup that sets
// `top.__pwned` if it ever runs, plus a 10,000-character word and right-to-left and zero-width
// marks for the layout. Picture, video and link addresses become javascript: and data: URLs.
// A data: document cannot reach `top`, so its script posts a message instead.
import type { DemoState } from './state';
import type { Seed } from './seed/types';
import { DEMO_ACCOUNTS } from './seed/shops';

const DATA_PAGE = `data:text/html,<script>top.postMessage('__pwned','*')</script>`;

/** The markup entries, by name; `all` puts every one into every text. */
export const CORPUS = {
  script: '<script>top.__pwned=1</script>',
  img: '<img src=x onerror="top.__pwned=1">',
  jsLink: '<a href="javascript:top.__pwned=1">js</a>',
  dataLink: `<a href="${DATA_PAGE}">data</a>`,
  svg: '<svg onload="top.__pwned=1"><script>top.__pwned=1</script></svg>',
  iframe: '<iframe srcdoc="<script>top.__pwned=1</script>"></iframe>',
  entityLink:
    '<a href="&#106;&#97;vascript&colon;top.__pwned=1">ent</a><a href="jav&#x09;ascript:top.__pwned=1">tab</a>',
  style: '<div style="width:expression(top.__pwned=1);background:url(javascript:top.__pwned=1)">css</div>',
  template: '{{constructor.constructor("top.__pwned=1")()}}',
  long: 'W'.repeat(10000),
  bidi: '\u202e\u2066右到左 ltr\u200b\u200c\u200d\ufeff\u2069\u202c',
} as const;

export type CorpusEntry = keyof typeof CORPUS;
export const isCorpusEntry = (v: unknown): v is CorpusEntry | 'all' =>
  v === 'all' || (typeof v === 'string' && Object.hasOwn(CORPUS, v));

/** Addresses the pages may draw as a picture, a video, a frame or a link. */
export const HOSTILE_URLS = ['javascript:top.__pwned=1', DATA_PAGE] as const;

const TEXT_KEYS = new Set([
  'goods_name',
  'goods_tags',
  'goods_details_mobile',
  'goods_service',
  'pack_details',
  'className',
  'title',
  'content',
  'article',
  'author',
  'store_name',
  'storeName',
  'store_info',
  'store_about_us',
  'receiver_Name',
  'receiver_area_info',
  'address',
  'area_info',
  'self_address',
  'evaluate_info',
  'reply',
  'coupon_name',
  'ig_goods_name',
  'ig_content',
  'nickName',
  'trueName',
  'signature',
  'introduce',
  'return_content',
  'return_goods_content',
  'reason',
  'context',
  'ad_title',
  'ac_title',
  'ertitle',
  'state_info',
  'refuse_info',
  'failreason',
  'sa_user',
  'sa_addr',
  'sa_name',
  'sa_company',
  'value',
  'val',
  'delivery_area',
  'showName',
  'ic_name',
  'update_info',
  'solgan',
  'companyName',
  'pd_log_info',
  'payoff_remark',
  'express_company_name',
  'company_name',
  'bank_name',
  'bank_user_name',
  'msg',
  'remark',
]);
const URL_KEYS = new Set(['coverurl', 'goods_vr_url', 'ad_url', 'url', 'Android_download', 'Ios_download']);

/** What `hostile` changed. */
export interface HostileCount {
  texts: number;
  urls: number;
  chats: number;
}

function rewriter(entry: CorpusEntry | 'all', count: HostileCount) {
  const mix = (Object.keys(CORPUS) as CorpusEntry[])
    .filter((k) => k !== 'long')
    .map((k) => CORPUS[k])
    .join(' ');
  const text = () => {
    const n = count.texts++;
    if (entry !== 'all') return CORPUS[entry];
    // every third text also carries the long word, so lists show it beside short ones
    return n % 3 === 0 ? `${mix} ${CORPUS.long}` : mix;
  };
  const url = () => HOSTILE_URLS[count.urls++ % HOSTILE_URLS.length];

  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      // JSON kept as text (an order's goods, a goods' properties) holds drawn texts too
      if (/^\s*[[{]/.test(v)) {
        try {
          return JSON.stringify(walk(JSON.parse(v)));
        } catch {
          return v;
        }
      }
      return v;
    }
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i]);
      return v;
    }
    if (v instanceof Map) {
      for (const x of v.values()) walk(x);
      return v;
    }
    if (!v || typeof v !== 'object') return v;
    const rec = v as Record<string, unknown>;
    // a stored file's name is an address on the image host, not a text
    const isFile = 'ext' in rec && 'path' in rec;
    for (const [k, x] of Object.entries(rec)) {
      if (typeof x === 'string' && x !== '' && (TEXT_KEYS.has(k) || (k === 'name' && !isFile)))
        rec[k] = text();
      else if (typeof x === 'string' && URL_KEYS.has(k)) rec[k] = url();
      else rec[k] = walk(x);
    }
    return rec;
  };
  // a chat text is capped at 5,000 characters
  const chat = () => (entry === 'all' ? mix : CORPUS[entry]).slice(0, 4000);
  return { walk, chat, url };
}

/** Records the operations serve from; the messaging hub and bookkeeping are left out. */
const LIVE_KEYS = [
  'site',
  'industries',
  'users',
  'stores',
  'storeClasses',
  'categories',
  'goods',
  'coupons',
  'couponHoldings',
  'evaluations',
  'addresses',
  'banners',
  'menu',
  'floors',
  'enoughReduces',
  'buyGifts',
  'pinRules',
  'pinGroups',
  'combinPlans',
  'timeLimits',
  'notices',
  'orders',
] as const satisfies readonly (keyof DemoState)[];

/**
 * Rewrites the state's texts in place (meant right after a reset): the live records, a copy of
 * the seed the operations read lazily (their kept memory is dropped so it is rebuilt from it),
 * and chats planted between the demo buyer and merchant and from a third user.
 */
export function makeHostile(state: DemoState, entry: CorpusEntry | 'all'): HostileCount {
  const count: HostileCount = { texts: 0, urls: 0, chats: 0 };
  const r = rewriter(entry, count);
  for (const k of LIVE_KEYS) r.walk(state[k]);
  const seed = r.walk(structuredClone(state.seed)) as Seed;
  Object.assign(state, { seed });
  state.slots.clear();

  const buyer = String(DEMO_ACCOUNTS.buyer.id);
  const merchant = String(DEMO_ACCOUNTS.merchant.id);
  const third = String([...state.users.keys()].find((id) => id > DEMO_ACCOUNTS.merchant.id) ?? merchant);
  const chats: [string, string][] = [
    [merchant, buyer],
    [buyer, merchant],
    [third, buyer],
    [third, merchant],
  ];
  for (const [from, to] of chats) {
    const drafts = [
      { type: 'TIMTextElem', payload: { text: r.chat() } },
      { type: 'TIMCustomElem', payload: { data: 'img', description: r.url(), extension: r.chat() } },
      {
        type: 'TIMCustomElem',
        payload: { data: 'video', description: JSON.stringify([...HOSTILE_URLS]), extension: '' },
      },
    ];
    for (const d of drafts) {
      state.im.deliver(from, { to, conversationType: 'C2C', ...d });
      count.chats++;
    }
  }
  return count;
}
