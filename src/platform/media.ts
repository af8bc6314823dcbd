// Pictures and videos: choosing them (a file input), previewing pictures full screen, saving a
// picture, and the short notification sound.
import { hostBridge } from './hostBridge';

export type MediaSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** Most pictures to take (1 by default). */
  count?: number;
  sourceType?: MediaSource[];
  /** Offer videos beside the pictures (the evaluation form). */
  videos?: boolean;
}

export interface ChosenImages {
  files: File[];
  /** Object addresses of the files, in the same order; free them with `releaseUrls`. */
  urls: string[];
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[];
  camera?: 'back' | 'front';
  /** Longest recording asked of the camera, in seconds (the browser may not honour it). */
  maxDuration?: number;
}

export interface ChosenVideo {
  file: File;
  url: string;
  /** Bytes. */
  size: number;
  /** Seconds, as the video element reads the file. */
  duration: number;
  width: number;
  height: number;
}

export interface PreviewOptions {
  urls: string[];
  /** The picture shown first: its address or its index. */
  current?: string | number;
}

export type MediaFailure = 'cancelled' | 'unreadable' | 'unsafe' | 'save-failed';

export class MediaError extends Error {
  readonly kind: MediaFailure;
  constructor(kind: MediaFailure, message: string) {
    super(message);
    this.name = 'MediaError';
    this.kind = kind;
  }
}

export interface Media {
  /** Rejects with a MediaError 'cancelled' when the user picks nothing. */
  chooseImage(opts?: ChooseImageOptions): Promise<ChosenImages>;
  /** Rejects 'cancelled', or 'unreadable' when the file's length cannot be read. */
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChosenVideo>;
  previewImage(opts: PreviewOptions): void;
  /** An address (http, https, blob) or a downloaded file. */
  saveImageToPhotosAlbum(image: string | Blob): Promise<void>;
  /** A short beep; silent where sound is unavailable. */
  playNotificationSound(): void;
}

export interface PickRequest {
  accept: string;
  multiple: boolean;
  /** Camera only: which one; undefined lets the system offer album and camera. */
  capture?: 'environment' | 'user';
}

export interface VideoMeta {
  duration: number;
  width: number;
  height: number;
}

export interface BrowserMediaParts {
  pickFiles(req: PickRequest): Promise<File[]>;
  readVideoMeta(url: string): Promise<VideoMeta>;
  objectUrl(file: Blob): string;
  showPreview(images: string[], start: number): void;
  /** Hands a file to the browser's download (the web's way into the photo album). */
  downloadFile(file: Blob, name: string): void;
  fetchImage(url: string): Promise<Blob>;
  beep(): void;
}

export function releaseUrls(urls: string[]): void {
  for (const u of urls) {
    try {
      if (u.startsWith('blob:')) URL.revokeObjectURL(u);
    } catch {
      /* already gone */
    }
  }
}

function pickFiles(req: PickRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const doc = globalThis.document;
    if (!doc?.body) return resolve([]);
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = req.accept;
    input.multiple = req.multiple;
    if (req.capture) input.setAttribute('capture', req.capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    // Browsers without the cancel event leave the choice open; nothing waits on it but the caller.
    input.addEventListener('cancel', () => finish([]));
    doc.body.appendChild(input);
    input.click();
  });
}

function readVideoMeta(url: string, timeout = 10000): Promise<VideoMeta> {
  return new Promise((resolve, reject) => {
    const video = globalThis.document.createElement('video');
    const timer = setTimeout(() => fail(), timeout);
    const cleanup = () => {
      clearTimeout(timer);
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        /* nothing loaded */
      }
    };
    function fail() {
      cleanup();
      reject(new MediaError('unreadable', 'the video could not be read'));
    }
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () => {
      const meta = { duration: video.duration, width: video.videoWidth, height: video.videoHeight };
      cleanup();
      if (Number.isFinite(meta.duration) && meta.duration >= 0) resolve(meta);
      else reject(new MediaError('unreadable', 'the video has no known length'));
    });
    video.addEventListener('error', fail);
    video.src = url;
  });
}

function downloadFile(file: Blob, name: string): void {
  const doc = globalThis.document;
  const url = URL.createObjectURL(file);
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // Late enough for the browser to have taken the file.
    setTimeout(() => URL.revokeObjectURL(url), 30000);
  }
}

async function fetchImage(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

let audio: AudioContext | undefined;

function beep(): void {
  try {
    const Ctor =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return;
    audio ??= new Ctor();
    const ctx = audio;
    // Without a user gesture first the context stays suspended and the beep is silent.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    const t = ctx.currentTime;
    osc.type = 'sine';
    osc.frequency.setValueAtTime(880, t);
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.2, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.25);
    osc.connect(gain).connect(ctx.destination);
    osc.start(t);
    osc.stop(t + 0.3);
  } catch (e) {
    console.debug('[media] no sound', e);
  }
}

const browserParts: BrowserMediaParts = {
  pickFiles,
  readVideoMeta: (url) => readVideoMeta(url),
  objectUrl: (file) => URL.createObjectURL(file),
  showPreview: (images, start) => {
    // Loaded on first use: most pages never preview.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      .then(([m]) => m.showImagePreview({ images, startPosition: start, closeable: true }))
      .catch((e) => console.warn('[media] the preview could not be shown', e));
  },
  downloadFile,
  fetchImage,
  beep,
};

/** The absolute address of a picture, or undefined when it is none (javascript:, file:...). */
export function resolveMediaUrl(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(String(url ?? '').trim(), globalThis.document?.baseURI ?? 'http://localhost/');
  } catch {
    return undefined;
  }
  if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:') return u.href;
  if (u.protocol === 'data:' && /^data:image\//i.test(u.href)) return u.href;
  return undefined;
}

export const isSafeMediaUrl = (url: string) => resolveMediaUrl(url) !== undefined;

function fileName(url: string, type: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const ext = type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'png';
  return `image-${Date.now()}.${ext}`;
}

function captureFor(sources: MediaSource[] | undefined, camera: 'back' | 'front' = 'back') {
  const s = sources ?? ['album', 'camera'];
  if (s.includes('camera') && !s.includes('album')) return camera === 'front' ? 'user' : 'environment';
  return undefined;
}

export function createBrowserMedia(parts: Partial<BrowserMediaParts> = {}): Media {
  const p: BrowserMediaParts = { ...browserParts, ...parts };
  return {
    async chooseImage(opts = {}) {
      const count = Math.max(1, Math.floor(opts.count ?? 1));
      const files = (
        await p.pickFiles({
          accept: opts.videos ? 'image/*,video/*' : 'image/*',
          multiple: count > 1,
          capture: captureFor(opts.sourceType),
        })
      ).slice(0, count);
      if (!files.length) throw new MediaError('cancelled', 'no picture chosen');
      return { files, urls: files.map((f) => p.objectUrl(f)) };
    },
    async chooseVideo(opts = {}) {
      const [file] = await p.pickFiles({
        accept: 'video/*',
        multiple: false,
        capture: captureFor(opts.sourceType, opts.camera),
      });
      if (!file) throw new MediaError('cancelled', 'no video chosen');
      const url = p.objectUrl(file);
      try {
        const meta = await p.readVideoMeta(url);
        return {
          file,
          url,
          size: file.size,
          duration: meta.duration,
          width: meta.width,
          height: meta.height,
        };
      } catch (e) {
        releaseUrls([url]);
        throw e instanceof MediaError ? e : new MediaError('unreadable', 'the video could not be read');
      }
    },
    previewImage({ urls, current }) {
      const given = (urls ?? []).filter((u) => typeof u === 'string' && isSafeMediaUrl(u));
      if (!given.length) return;
      let start = typeof current === 'number' ? current : current ? given.indexOf(current) : 0;
      if (start < 0 || start >= given.length) start = 0;
      p.showPreview(
        given.map((u) => resolveMediaUrl(u)!),
        start,
      );
    },
    async saveImageToPhotosAlbum(image) {
      if (typeof image === 'string') {
        const address = resolveMediaUrl(image);
        if (!address) throw new MediaError('unsafe', 'not a picture address');
        // The shell saves into the phone's album itself, by address.
        if (/^https?:/i.test(address) && hostBridge.longClickSaveImage(address)) return;
        let blob: Blob;
        try {
          blob = await p.fetchImage(address);
        } catch (e) {
          console.info('[media] the picture could not be fetched for saving', e);
          throw new MediaError('save-failed', 'the picture could not be saved');
        }
        p.downloadFile(blob, fileName(address, blob.type));
        return;
      }
      p.downloadFile(image, fileName('', image.type));
    },
    playNotificationSound() {
      p.beep();
    },
  };
}

export interface FakeVideo {
  size: number;
  duration: number;
  name?: string;
  width?: number;
  height?: number;
}

/**
 * Media for tests: queue what the user will choose (an empty queue is a cancelled choice) and
 * read what was previewed, saved and sounded.
 */
export function createFakeMedia() {
  const images: File[][] = [];
  const videos: FakeVideo[] = [];
  let urlSeq = 0;
  const url = () => `blob:fake/${++urlSeq}`;
  const record = {
    chooseImage: [] as ChooseImageOptions[],
    chooseVideo: [] as ChooseVideoOptions[],
    previews: [] as PreviewOptions[],
    saved: [] as (string | Blob)[],
    sounds: 0,
  };
  const media: Media = {
    async chooseImage(opts = {}) {
      record.chooseImage.push(opts);
      const files = (images.shift() ?? []).slice(0, Math.max(1, opts.count ?? 1));
      if (!files.length) throw new MediaError('cancelled', 'no picture chosen');
      return { files, urls: files.map(url) };
    },

    async chooseVideo(opts = {}) {
      record.chooseVideo.push(opts);
      const v = videos.shift();
      if (!v) throw new MediaError('cancelled', 'no video chosen');
      const file = new File([], v.name ?? 'video.mp4', { type: 'video/mp4' });
      Object.defineProperty(file, 'size', { value: v.size });
      return {
        file,
        url: url(),
        size: v.size,
        duration: v.duration,
        width: v.width ?? 720,
        height: v.height ?? 1280,
      };
    },
    previewImage(opts) {
      record.previews.push(opts);
    },
    async saveImageToPhotosAlbum(image) {
      if (typeof image === 'string' && !isSafeMediaUrl(image))
        throw new MediaError('unsafe', 'not a picture address');
      record.saved.push(image);
    },
    playNotificationSound() {
      record.sounds++;
    },
  };
  return Object.assign(media, {
    record,
    /** The next chooseImage answers these files (names; type image/png unless a File is given). */
    queueImages: (...files: (File | string)[]) =>
      void images.push(
        files.map((f) => (typeof f === 'string' ? new File(['x'], f, { type: 'image/png' }) : f)),
      ),
    queueVideo: (v: FakeVideo) => void videos.push(v),
  });
}

let current: Media = createBrowserMedia();

export const media: Media = {
  chooseImage: (o) => current.chooseImage(o),
  chooseVideo: (o) => current.chooseVideo(o),
  previewImage: (o) => current.previewImage(o),
  saveImageToPhotosAlbum: (i) => current.saveImageToPhotosAlbum(i),
  playNotificationSound: () => current.playNotificationSound(),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function useMediaBackend(m?: Media): Media {
  const previous = current;
  current = m ?? createBrowserMedia();
  return previous;
}
