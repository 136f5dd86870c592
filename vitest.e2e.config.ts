import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journey files run side by side, each with a Chromium of its own. A journey keeps about two
 * cores busy (the page's renderer and compositor, the test and the server), so one file per two
 * cores: 7 on 15 cores, 4 on 8.
 */
const workers = Math.max(1, Math.floor(availableParallelism() / 2));

// Browser journeys: the built app in the system Chromium against the local servers.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    maxWorkers: workers,
    // A state the browser reaches on a busy machine can take seconds: polls wait generously.
    expect: { poll: { timeout: 15_000 } },
  },
});
