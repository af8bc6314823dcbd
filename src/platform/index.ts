// The platform stand-ins, one module each; pages import from here.
export * from './storage';
export * from './http';
export * from './demoChannel';
export * from './hostBridge';
export * from './device';
export * from './clipboard';
export * from './phone';
export * from './media';
export * from './position';
export * from './locationService';
export * from './messaging';
export * from './messagingChannel';
export * from './push';
export * from './payment';
export * from './wechat';
export * from './webview';

import { useHostBridgeBackend } from './hostBridge';
import { useDeviceBackend } from './device';
import { useClipboardBackend } from './clipboard';
import { usePhoneBackend } from './phone';
import { useMediaBackend } from './media';
import { usePositionBackend } from './position';
import { useLocationBackend } from './locationService';
import { resetMessaging } from './messaging';
import { usePushBackend } from './push';
import { usePaymentBackend } from './payment';
import { useWeChatBackend } from './wechat';

/** Tests: every stand-in back to its browser backend (storage and http have their own). */
export function resetPlatformBackends(): void {
  // Without an argument this builds a new browser bridge instead of reviving an earlier one. The
  // exported hostBridge object forwards to the current backend, so modules that already imported
  // it follow the reset.
  useHostBridgeBackend();
  useDeviceBackend();
  useClipboardBackend();
  usePhoneBackend();
  useMediaBackend();
  usePositionBackend();
  // Clients look the backend up on each query, so those created before this reset ask the demo
  // server from now on. The HTTP client's swap has no such default: a test must keep the returned
  // client and reinstall it.
  useLocationBackend();
  resetMessaging();
  usePushBackend();
  usePaymentBackend();
  useWeChatBackend();
}
