// Timing what a tap starts, as a phone sees it.
import type { Page } from 'playwright-core';
import { median } from './phone';

/** -60 dBFS as a sample's magnitude. */
export const AUDIBLE = 10 ** (-60 / 20);

export interface FirstSound {
  /** The element reports that it plays. */
  playing: number;
  /** The first sample above -60 dBFS reaches the analyser. */
  audible: number;
}

/**
 * Runs `tap` and times, from the tap, the media element `selector` playing and its first
 * sample above -60 dBFS. The element may be in the document before the tap or come with it
 * (an observer of the body waits for it); its output is read every millisecond by an
 * AnalyserNode fed from the element's stream.
 */
export async function tapToFirstSound(
  page: Page,
  selector: string,
  tap: () => Promise<void>,
): Promise<FirstSound> {
  await page.evaluate(
    ({ selector, threshold }) => {
      const w = window as unknown as { __sound: Promise<FirstSound>; __tapped: number };
      const context = new AudioContext();
      const shown = new Promise<HTMLAudioElement>((found) => {
        const now = document.querySelector<HTMLAudioElement>(selector);
        if (now) found(now);
        else {
          const seen = new MutationObserver(() => {
            const element = document.querySelector<HTMLAudioElement>(selector);
            if (!element) return;
            seen.disconnect();
            found(element);
          });
          seen.observe(document.body, { childList: true });
        }
      });
      w.__sound = shown.then(
        (element) =>
          new Promise((resolve) => {
            let playing = Number.NaN;
            element.addEventListener('playing', () => (playing = performance.now() - w.__tapped), {
              once: true,
            });
            const stream = element.captureStream();
            // The stream gets its audio track when the element starts.
            const track =
              stream.getAudioTracks().length > 0
                ? Promise.resolve()
                : new Promise<void>((ready) =>
                    stream.addEventListener('addtrack', () => ready(), { once: true }),
                  );
            void track.then(() => {
              const analyser = context.createAnalyser();
              analyser.fftSize = 256;
              context.createMediaStreamSource(stream).connect(analyser);
              const samples = new Float32Array(analyser.fftSize);
              const poll = setInterval(() => {
                analyser.getFloatTimeDomainData(samples);
                if (samples.some((s) => Math.abs(s) > threshold)) {
                  clearInterval(poll);
                  resolve({ playing, audible: performance.now() - w.__tapped });
                }
              }, 1);
            });
          }),
      );
      document.addEventListener('click', () => (w.__tapped = performance.now()), {
        capture: true,
        once: true,
      });
    },
    { selector, threshold: AUDIBLE },
  );
  await tap();
  return page.evaluate(() => (window as unknown as { __sound: Promise<FirstSound> }).__sound);
}

/** Times over runs as their median and the slowest. */
export function timesFigure(values: number[]): string {
  return `median ${median(values).toFixed(0)} ms, slowest ${Math.max(...values).toFixed(0)} ms`;
}
