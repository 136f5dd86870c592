/**
 * Work that may wait for a quiet moment of the page: `after(ms, run)` waits `ms`, then runs
 * `run` once the page is idle (at the latest a second later), and answers its cancel. Where
 * the page has no idle callbacks (the WebView before Chromium 47, tests) it runs after `ms`.
 */
export const idle = {
  after(ms: number, run: () => void): () => void {
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback !== 'function') {
        run();
        return;
      }
      const handle = requestIdleCallback(() => run(), { timeout: 1000 });
      cancelIdle = () => cancelIdleCallback(handle);
    }, ms);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  },
};
