// The official account's QR picture: asked once, downloaded and saved to the photo album.
import { ref } from 'vue';
import { api, pictureUrl, REQUEST_TIMEOUT } from '@/api';
import { toast } from '@/frame/ui';
import { http } from '@/platform/http';
import { media } from '@/platform/media';
import { isRecord } from '@/models/member';
import { sendAccepted } from '@/app/loginRoads';

export function useFollow() {
  const qrUrl = ref('');
  let saving = false;

  /** `getQr`: a refusal shows the server's words and leaves the picture empty. */
  async function load(): Promise<void> {
    const reply = await sendAccepted('加载中', () => api.getQr({}));
    if (reply) qrUrl.value = isRecord(reply.data?.obj) ? pictureUrl(reply.data.obj) : '';
  }

  /** "点击保存": one save at a time; each finished save may be followed by another. */
  async function save(): Promise<void> {
    if (saving) return;
    saving = true;
    try {
      let file: Blob;
      try {
        if (!qrUrl.value) throw new Error('no picture to download');
        const res = await http.download({ url: qrUrl.value, timeout: REQUEST_TIMEOUT });
        if (res.status !== 200) {
          console.info('[follow] download answered', res.status);
          return;
        }
        file = res.blob;
      } catch (e) {
        console.info('[follow] download failed', e);
        toast('下载失败');
        return;
      }
      try {
        await media.saveImageToPhotosAlbum(file);
        toast({ title: '保存图片成功！', icon: 'success' });
      } catch (e) {
        console.info('[follow] not saved', e);
        toast({ title: '保存图片失败！', icon: 'none', mask: true, duration: 1000 });
      }
    } finally {
      saving = false;
    }
  }

  return { qrUrl, load, save };
}
