// A document the server keeps under a mark, fetched once per opening of its page. A refusal or a
// failed request says so, with "重新加载"; the back arrow leaves.
import { ref } from 'vue';
import { api, isOk } from '@/api';
import { hideLoading, showLoading } from '@/frame/ui';
import { useLoadFault } from '@/utils/failure';

export type DocumentMark =
  'register' | 'zelko_user' | 'zelko_app_user' | 'zelko_mini_user' | 'privacyprotectionprotocol';

/** The HTML of a reply; a refusal or a reply without content gives the empty text. */
export function documentContent(reply: { code?: unknown; data?: any } | undefined): string {
  if (!reply || !isOk(reply)) return '';
  const content = reply.data?.content;
  return typeof content === 'string' ? content : '';
}

export function useDocument(mark: DocumentMark) {
  const article = ref('');
  const failure = useLoadFault(`document ${mark}`);
  async function load(): Promise<void> {
    failure.clear();
    showLoading({ title: '加载中', mask: true });
    try {
      const reply = await api.agreement({ mark });
      if (isOk(reply)) article.value = documentContent(reply);
      else failure.refused(reply);
    } catch (e) {
      failure.lost(e);
    } finally {
      hideLoading();
    }
  }
  return { article, fault: failure.fault, load };
}
