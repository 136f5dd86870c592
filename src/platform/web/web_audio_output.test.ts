/*
 * Drives AudioOutput against a fake context and fake timers, so the silence before sleep passes
 * without real waiting. Awaiting running() wakes the context, playing() marks a sound as sounding
 * and returns the function that ends it, and the tests then step time around OUTPUT_SLEEP_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioOutput, OUTPUT_SLEEP_MS } from './web_audio';

/** The part of an AudioContext the output drives: its state, suspend and resume. */
function fakeContext() {
  // Starts suspended, so a running state proves that the output resumed it.
  const context = {
    state: 'suspended' as AudioContextState,
    suspend: vi.fn(async () => {
      context.state = 'suspended';
    }),
    resume: vi.fn(async () => {
      context.state = 'running';
    }),
  };
  return context;
}

describe('the audio output', () => {
  let context: ReturnType<typeof fakeContext>;
  let output: AudioOutput;
  beforeEach(() => {
    vi.useFakeTimers();
    context = fakeContext();
    output = new AudioOutput(() => context as unknown as AudioContext);
  });
  afterEach(() => vi.useRealTimers());

  it('opened ahead of a sound that does not come, sleeps after the silence and wakes for the next', async () => {
    await output.running();
    expect(context.state).toBe('running');
    await vi.advanceTimersByTimeAsync(OUTPUT_SLEEP_MS - 1);
    expect(context.state).toBe('running');
    await vi.advanceTimersByTimeAsync(1);
    expect(context.state).toBe('suspended');
    await output.running();
    expect(context.state).toBe('running');
  });

  it('stays awake while a sound plays, however long, and sleeps once every sound has been quiet a while', async () => {
    await output.running();
    const first = output.playing();
    const second = output.playing();
    await vi.advanceTimersByTimeAsync(10 * OUTPUT_SLEEP_MS);
    first();
    // Ending the same sound twice must count once: a second count would cancel out the other
    // sound, and the output would sleep while that one still plays.
    first();
    await vi.advanceTimersByTimeAsync(OUTPUT_SLEEP_MS);
    expect(context.state).toBe('running');
    second();
    await vi.advanceTimersByTimeAsync(OUTPUT_SLEEP_MS - 1);
    // A sound starting within the silence keeps it awake.
    await output.running();
    const third = output.playing();
    await vi.advanceTimersByTimeAsync(OUTPUT_SLEEP_MS);
    // The calls are checked, not the state, since a suspend followed by a resume would also leave
    // it running.
    expect(context.suspend).not.toHaveBeenCalled();
    third();
    await vi.advanceTimersByTimeAsync(OUTPUT_SLEEP_MS);
    expect(context.state).toBe('suspended');
  });
});
