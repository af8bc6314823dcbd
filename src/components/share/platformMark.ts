// Where the pages run, as the share panel and the poster tell it: 1 in the app package, 0 on
// the mobile web site. This build is the mobile web site.
import { device } from '@/platform/device';

export type PlatformMark = 0 | 1;

export function platformMark(): PlatformMark {
  return device.platform() === 'h5' ? 0 : 1;
}
