// Global test setup: fresh in-memory storage and a fresh fake server per test, so no test
// reaches a real network or sees another test's storage.
import '@/components/richText/testing/happyDomShim';
import { beforeEach } from 'vitest';
import { createMemoryStorage, useStorageBackend } from '@/platform/storage';
import { installFakeServer } from './fakeServer';
import { resetPlatformBackends } from '@/platform';

beforeEach(() => {
  useStorageBackend(createMemoryStorage());
  installFakeServer();
  resetPlatformBackends();
});
