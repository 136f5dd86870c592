import { defineConfig } from 'vitest/config';

// Browser journeys: the built app in the system Chromium against the local servers.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A state the browser reaches on a busy machine can take seconds: polls wait generously.
    expect: { poll: { timeout: 15_000 } },
  },
});
