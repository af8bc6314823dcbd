// The page utilities: plain functions for script setup, and the same functions on every
// component under their "$" names once start-up has installed the plugin.
import type { App } from 'vue';
import {
  $msg,
  $toast,
  $back,
  $prevPage,
  $RouterPush,
  $RouterBack,
  $platform,
  $right_wx,
  $playAudio,
} from './page';
import { TimeFormat, formatTimeTwo, totaltime } from './time';
import {
  toFixed,
  toFixed1,
  intercept_front,
  intercept_after,
  str,
  carspecinfo,
  cartAccountFreight,
  orderlistStatus,
} from './format';
import { graceChecker } from './graceChecker';
import type { $Upload as Upload } from './upload';

/** `$Upload` (./upload.ts), its code loaded on the first upload: the first screen needs none of it. */
const $Upload = (...args: Parameters<typeof Upload>): ReturnType<typeof Upload> =>
  import('./upload').then((m) => m.$Upload(...args));

export const $TimeFormat = TimeFormat;
export const $formatTimeTwo = formatTimeTwo;
export const $totaltime = totaltime;
export const $toFixed = toFixed;
export const $toFixed1 = toFixed1;
export const $intercept_front = intercept_front;
export const $intercept_after = intercept_after;
export const $str = str;
export const $carspecinfo = carspecinfo;
export const $cartAccountFreight = cartAccountFreight;
export const $orderlistStatus = orderlistStatus;
export const $graceChecker = graceChecker;

export {
  $msg,
  $toast,
  $back,
  $prevPage,
  $RouterPush,
  $RouterBack,
  $platform,
  $right_wx,
  $playAudio,
  $Upload,
};

export const utils = {
  $msg,
  $toast,
  $back,
  $prevPage,
  $RouterPush,
  $RouterBack,
  $TimeFormat,
  $formatTimeTwo,
  $totaltime,
  $toFixed,
  $toFixed1,
  $intercept_front,
  $intercept_after,
  $str,
  $carspecinfo,
  $cartAccountFreight,
  $orderlistStatus,
  $Upload,
  $graceChecker,
  $platform,
  $right_wx,
  $playAudio,
};

export type Utils = typeof utils;

/** Puts every utility on `app.config.globalProperties`; start-up installs it once. */
export function installUtils(app: App): void {
  Object.assign(app.config.globalProperties, utils);
}

export default { install: installUtils };

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Utils {}
}

export {
  parseDate,
  TimeFormat,
  formatTimeTwo,
  totaltime,
  type DateInput,
  type TimeFormatOptions,
} from './time';
export {
  toFixed,
  toFixed1,
  intercept_front,
  intercept_after,
  str,
  carspecinfo,
  cartAccountFreight,
  orderlistStatus,
  type FreightChoice,
} from './format';
export { graceChecker, type CheckRule, type GraceChecker } from './graceChecker';
export { mediaKind, isImage, isVideo, type MediaKind } from './media';
export type { UploadOptions } from './upload';
export * from './validators';
