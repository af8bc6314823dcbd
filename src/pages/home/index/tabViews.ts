// The views of other features that the home page hosts in its tabs, each loaded from its own
// file: the promoter tab `pushing` from src/pages/home/pushing/pushing.vue and the user centre
// `usercenter` from src/pagesA/userCenter/usercenter/usercenter.vue (which exposes `getdata`).
// Until a file exists its tab shows "页面建设中" under the view's own title.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import TabPlaceholder from './components/TabPlaceholder.vue';

type Loader = () => Promise<{ default: Component }>;

const pushingFiles = import.meta.glob<{ default: Component }>('../pushing/pushing.vue');
const usercenterFiles = import.meta.glob<{ default: Component }>(
  '../../../pagesA/userCenter/usercenter/usercenter.vue',
);

function tabView(load: Loader | undefined, name: string, title: string): Component {
  if (load) return defineAsyncComponent(() => load().then((m) => m.default));
  return defineComponent({ name, setup: () => () => h(TabPlaceholder, { title }) });
}

export const PushingView = tabView(Object.values(pushingFiles)[0], 'pushing', '成为推手');
export const UserCenterView = tabView(Object.values(usercenterFiles)[0], 'usercenter', '用户中心');
