import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journey files run side by side, each with a Chromium of its own. A Chromium page keeps two or
 * three cores busy (its renderer, compositor and audio threads), so one file per three cores
 * leaves the server and the browsers room: 5 on 15 cores, 2 on 8.
 */
const workers = Math.max(1, Math.floor(availableParallelism() / 3));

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
