// The global store: a root and the modules `user` and `common`, reached through one object
// that reads every key directly and changes them only by `commit(name, payload)`.
import { createPinia, defineStore, getActivePinia, setActivePinia, type Pinia } from 'pinia';
import { api, isOk, pictureUrl } from '@/api';
import { config } from '@/config';
import { currentToken, setTokenSource } from '@/api/token';
import {
  initialCommonState,
  initialRootState,
  initialUserState,
  type CommonState,
  type RootState,
  type UserState,
} from './state';
import {
  commonMutations,
  rootMutations,
  userMutations,
  type MutationArgs,
  type MutationName,
} from './mutations';
import type { AllUserInfo, LatLng, UserInfo } from './types';

export type { CommonState, RootState, UserState } from './state';
export { defaultAllUserInfo, DEFAULT_LAT, DEFAULT_LNG } from './state';
export type { MutationArgs, MutationName } from './mutations';
export * from './types';

const useRootStore = defineStore('root', { state: initialRootState });
const useUserStore = defineStore('user', { state: initialUserState });
const useCommonStore = defineStore('common', { state: initialCommonState });

/** The WeChat web authorisation address; WeChat returns to the web login page with a `code`. */
export function buildH5Login(appId: string, siteRoot: string): string {
  const root = siteRoot.replace(/\/+$/, '');
  return (
    'https://open.weixin.qq.com/connect/oauth2/authorize' +
    `?appid=${appId}` +
    `&redirect_uri=${root}/%23/pagesA/login/wx_login/wx_login` +
    '&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect'
  );
}

/** Settings of the build; no mutation changes them. */
export const constants = {
  edition_number: config.editionNumber,
  project_name: 'Corvane',
  share_text: 'Corvane电商',
  company_name: 'Tesselon',
  original_id: config.originalId,
  app_share_img: config.appShareImg,
  vr_http: config.vrHttp,
  im_id: config.imId,
  qqmapsdk_key: config.qqmapsdkKey,
  h5_login: buildH5Login(config.wxAppId, config.h5SiteRoot),
} as const;
export type Constants = typeof constants;

export interface Getters {
  userInfo: UserInfo;
  allUserInfo: AllUserInfo;
  token: string;
  indexLogo: string;
  aboutLogo: string;
  solgan: string;
  companyName: string;
  routerList: string[];
}

export type ActionName = 'getUserInfo' | 'getlogo';

export type AppStore = Readonly<RootState & UserState & CommonState> &
  Constants & {
    readonly getters: Readonly<Getters>;
    commit<K extends MutationName>(name: K, ...payload: MutationArgs<K>): void;
    /** Resolves when the action's reply has been handled; never rejects. */
    dispatch(name: ActionName): Promise<void>;
  };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const facades = new WeakMap<Pinia, AppStore>();
let recordsDue = false;

function buildFacade(pinia: Pinia): AppStore {
  const root = useRootStore(pinia);
  const user = useUserStore(pinia);
  const common = useCommonStore(pinia);

  type AnyMutation = (s: object, ...args: unknown[]) => void;
  const table = new Map<string, [AnyMutation, () => object]>();
  const add = (muts: Record<string, unknown>, state: () => object) => {
    for (const [name, fn] of Object.entries(muts)) table.set(name, [fn as AnyMutation, state]);
  };
  add(rootMutations, () => root.$state);
  add(userMutations, () => user.$state);
  add(commonMutations, () => common.$state);

  function commit(name: string, ...payload: unknown[]): void {
    const entry = table.get(name);
    if (!entry) {
      console.error('[store] unknown mutation', name);
      return;
    }
    entry[0](entry[1](), ...payload);
  }

  const actions: Record<ActionName, () => Promise<void>> = {
    // Refreshes the user records after a payment; only a success reply may overwrite them.
    async getUserInfo() {
      // until a fetch succeeds the records keep what they had and stay due
      recordsDue = true;
      const reply = await api.UserCenter({});
      if (!isOk(reply) || !isRecord(reply.data)) return;
      recordsDue = false;
      const data = reply.data as AllUserInfo;
      if (isRecord(data.user)) commit('setUserInfo', data.user as UserInfo);
      commit('setAllUserInfo', data);
    },
    async getlogo() {
      const reply = await api.getLogo();
      if (!isOk(reply)) return;
      const data: Record<string, any> = isRecord(reply.data) ? reply.data : {};
      const logo = (f: unknown) => (isRecord(f) ? pictureUrl(f) : '');
      commit('isindexLogo', logo(data.indexLogo));
      commit('isaboutLogo', logo(data.aboutLogo));
      commit('issolgan', typeof data.solgan === 'string' ? data.solgan : '');
      commit('iscompanyName', typeof data.companyName === 'string' ? data.companyName : '');
    },
  };

  async function dispatch(name: ActionName): Promise<void> {
    const action = actions[name];
    if (!action) {
      console.error('[store] unknown action', name);
      return;
    }
    try {
      await action();
    } catch (e) {
      // a transport failure leaves the store as it was
      console.warn(`[store] ${name} failed`, e);
    }
  }

  const getters = {} as Getters;
  const facade = { commit, dispatch, getters } as unknown as AppStore;
  const expose = (target: object, keys: string[], source: Record<string, any>) => {
    for (const key of keys) {
      Object.defineProperty(target, key, { get: () => source[key], enumerable: true });
    }
  };
  expose(facade, Object.keys(root.$state), root);
  expose(facade, Object.keys(user.$state), user);
  expose(facade, Object.keys(common.$state), common);
  Object.assign(facade, constants);
  expose(
    getters,
    ['userInfo', 'allUserInfo', 'token', 'indexLogo', 'aboutLogo', 'solgan', 'companyName'],
    user,
  );
  expose(getters, ['routerList'], common);
  return Object.freeze(facade);
}

/** Creates the store for this run; its persisted keys are read from storage now. */
export function createAppStore(): { pinia: Pinia; store: AppStore } {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = buildFacade(pinia);
  facades.set(pinia, store);
  // requests read the token of the run, not storage: a token storage could not keep still counts
  setTokenSource({ read: () => store.token, drop: () => store.commit('setToken', '') });
  return { pinia, store };
}

/** The store of this run (created at start). */
export function useStore(): AppStore {
  const pinia = getActivePinia();
  if (!pinia) throw new Error('[store] used before the store was created');
  let store = facades.get(pinia);
  if (!store) {
    store = buildFacade(pinia);
    facades.set(pinia, store);
  }
  return store;
}

/** Signed in means a non-empty token that can be sent: the run's, once the store exists. */
export const isSignedIn = (): boolean => currentToken() !== '';

/** The last `getUserInfo` failed: "我的" asks again when it shows. */
export const userRecordsDue = (): boolean => recordsDue;

/** The position chosen in this run wins over the one stored by an earlier run. */
export function currentPosition(store: AppStore = useStore()): LatLng {
  const empty = (v: unknown) => v === '' || v === undefined || v === null;
  return {
    lat: empty(store.lats) ? store.lat : store.lats,
    lng: empty(store.lngs) ? store.lng : store.lngs,
  };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore;
  }
}
