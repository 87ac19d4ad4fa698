import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { e2eWorkers } from './e2e/workers';

// Browser tests: the production build against the local API server, in the
// system's Chromium at a phone viewport. Files run on several workers at once,
// each worker with a server of its own (e2e/global_setup.ts).
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    testTimeout: 60_000,
    hookTimeout: 180_000,
    environment: 'node',
  },
});
