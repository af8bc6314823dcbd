// Global test setup: fresh in-memory storage and a fresh fake server per test, so no test
// reaches a real network or sees another test's storage.
import '@/components/richText/testing/happyDomShim';
import { beforeEach } from 'vitest';
import { createMemoryStorage, useStorageBackend } from '@/platform/storage';
import { installFakeServer } from './fakeServer';
import { resetPlatformBackends } from '@/platform';
import { preloadDialog } from '@/frame/ui';
import { preloadRichText } from '@/components/richText/lazy';

// Views that load on first use in the app are loaded up front here, so tests see them at once.
await Promise.all([preloadDialog(), preloadRichText()]);

beforeEach(() => {
  useStorageBackend(createMemoryStorage());
  installFakeServer();
  resetPlatformBackends();
});
