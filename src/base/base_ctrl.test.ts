/*
 * Checks that what a controller starts through its `owner` lives exactly as long as the route it
 * was opened on. `Probe` starts a timer, a wait, a frame clock, a reaction and a run in `onInit`
 * and logs what fires in `fired`. The tests drive time by hand, with fake timers for milliseconds
 * and `SteppedFrames` for frames, so the order of the log is fixed.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContainer } from '../test/container';
import { SteppedFrames } from '../test/stepped_frames';
import type { Helpers } from './mixin';
import { BaseCtrl } from './override_base';
import { Registry } from './registry';

/** A controller that starts one of everything its owner holds, and writes down what fires. */
class Probe extends BaseCtrl {
  readonly fired: string[] = [];
  readonly source = observable.box(0);
  isCurrent: () => boolean = () => false;

  constructor(
    helpers: Helpers,
    private readonly frames: SteppedFrames,
  ) {
    super(helpers);
  }

  override onInit(): void {
    this.owner.later(1000, () => this.fired.push('timer'));
    void this.owner.wait(2000).then(() => this.fired.push('wait'));
    this.owner.frameClock((elapsed) => this.fired.push(`frame ${elapsed}`), this.frames).start();
    this.owner.react(
      () => this.source.get(),
      (value) => this.fired.push(`reaction ${value}`),
    );
    this.isCurrent = this.owner.newRun('load');
  }

  startRun(kind: string): () => boolean {
    return this.owner.newRun(kind);
  }

  /**
   * Returns the function that cancels this one timer.
   */
  cancelLater(ms: number, name: string): () => void {
    return this.owner.later(ms, () => this.fired.push(name));
  }
}

let frames: SteppedFrames;
let registry: Registry;
let top: string | null;

/**
 * The step to 0 delivers the clock's first frame, which is why the logs expected below begin with
 * `frame 0`.
 */
function open(): Probe {
  const probe = registry.find(Probe);
  frames.step(0);
  return probe;
}

// The registry reads `top` when asked, so a probe found while it is `r1` belongs to that route,
// and `routeRemoved('r1')` closes it.
beforeEach(() => {
  vi.useFakeTimers();
  frames = new SteppedFrames();
  top = 'r1';
  registry = new Registry(() => top);
  const { helpers } = testContainer();
  registry.lazyPut(Probe, () => new Probe(helpers, frames));
});

afterEach(() => vi.useRealTimers());

describe('a controller owns its timers, frame clocks, reactions and runs', () => {
  it('runs all of them while open', async () => {
    const probe = open();
    frames.step(16);
    runInAction(() => probe.source.set(1));
    await vi.advanceTimersByTimeAsync(2000);
    // The frame and the reaction fire at once, before any time passes; then the timer comes at
    // 1000 ms and the wait at 2000 ms. The reaction doesn't log its starting value 0.
    expect(probe.fired).toEqual(['frame 0', 'frame 16', 'reaction 1', 'timer', 'wait']);
    expect(probe.isCurrent()).toBe(true);
  });

  it('releases every one of them when its route is removed', async () => {
    const probe = open();
    registry.routeRemoved('r1');
    expect(frames.pending).toBe(0);
    frames.step(16);
    runInAction(() => probe.source.set(1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(probe.fired).toEqual(['frame 0']);
    expect(probe.isCurrent()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing new once closed: a frame clock asked for then asks for no frame', async () => {
    const probe = open();
    registry.routeRemoved('r1');
    // Run by hand on the closed controller, this asks for one of everything again, and none of it
    // may start.
    probe.onInit();
    expect(frames.pending).toBe(0);
    frames.step(32);
    await vi.advanceTimersByTimeAsync(5000);
    expect(probe.fired).toEqual(['frame 0']);
    expect(vi.getTimerCount()).toBe(0);
    expect(frames.pending).toBe(0);
  });

  it('makes an earlier run stale when a newer run of the same kind starts, not of another', () => {
    const probe = open();
    const load = probe.startRun('load');
    const other = probe.startRun('play');
    const newer = probe.startRun('load');
    // `onInit` already began a `load` run, so the first `load` here ends that one and `newer` ends
    // the first. The `play` run is a different kind and stays current.
    expect([probe.isCurrent(), load(), other(), newer()]).toEqual([false, false, true, true]);
  });

  it('cancels a timer on request, leaving the others', async () => {
    const probe = open();
    probe.cancelLater(500, 'cancelled')();
    // At 1000 ms the cancelled 500 ms timer would have fired, while the wait is still 1000 ms
    // away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe.fired).toEqual(['frame 0', 'timer']);
  });
});
