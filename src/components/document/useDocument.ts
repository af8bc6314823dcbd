// A document the server keeps under a mark, fetched once per opening of its page.
import { ref } from 'vue';
import { api, isOk } from '@/api';
import { hideLoading, showLoading } from '@/frame/ui';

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
  async function load(): Promise<void> {
    showLoading({ title: '加载中', mask: true });
    try {
      article.value = documentContent(await api.agreement({ mark }));
    } catch (e) {
      // a blank page under its bar; the back arrow still leaves it
      console.warn('[document] not loaded', mark, e);
    } finally {
      hideLoading();
    }
  }
  return { article, load };
}
