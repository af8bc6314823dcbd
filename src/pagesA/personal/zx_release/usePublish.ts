// Publishing a post for review: title, body from the editor, cover and an optional goods.
import { ref } from 'vue';
import { api, pictureUrl } from '@/api';
import { back } from '@/frame';
import { toast } from '@/frame/ui';
import { sendAccepted } from '@/app/send';
import { uploadPicture } from '@/app/pictureUpload';

export const GOODS_LABEL = '关联商品';
const EMPTY_BODIES = ['<p><br></p>', '<p><br></p><p><br></p>'];

/** The first notice the form earns, or undefined when it may be sent. */
export function publishFault(f: { title: string; html: string; isurl: string }): string | undefined {
  if (!f.title.trim()) return '请输入文章标题';
  if (EMPTY_BODIES.includes(f.html)) return '请输入文章内容';
  if (!f.isurl) return '请上传封面图';
  return undefined;
}

export function usePublish(editor: () => { getContents(): string } | undefined) {
  const title = ref('');
  const html = ref('');
  const isurl = ref('');
  const store_id = ref('');
  const store_name = ref(GOODS_LABEL);
  const pending = ref(false);

  async function uploadCover() {
    const acc = await uploadPicture('user/image');
    // the server keeps the cover's full address
    if (acc) isurl.value = new URL(pictureUrl(acc), globalThis.document?.baseURI).href;
  }

  function clearGoods() {
    store_id.value = '';
    store_name.value = GOODS_LABEL;
  }

  async function submit() {
    if (pending.value) return;
    // what the editor hands over now is what is tested and sent
    html.value = editor()?.getContents() ?? '<p><br></p>';
    const fault = publishFault({ title: title.value, html: html.value, isurl: isurl.value });
    if (fault) {
      toast(fault);
      return;
    }
    pending.value = true;
    const reply = await sendAccepted(() =>
      api.informationSave({
        title: title.value.trim(),
        content: html.value,
        goodsId: store_id.value,
        coverId: isurl.value,
      }),
    );
    if (!reply) {
      pending.value = false;
      return;
    }
    // stays pending: the page leaves a second later
    toast('提交成功,请等待审核!');
    setTimeout(() => back(1), 1000);
  }

  return { title, html, isurl, store_id, store_name, pending, uploadCover, clearGoods, submit };
}
