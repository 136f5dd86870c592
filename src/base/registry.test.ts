/*
 * Exercises how long registry instances live, using a hand-driven top route and frame queue in
 * place of a navigator and real timers. Each test takes a new registry from `setup`; `setTop`
 * decides which route owns the next instance built, and `flushFrames` lets waiting ready hooks
 * run. `Ctrl` logs its hooks in order, so its log shows how far an instance has come.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotRegisteredError, Registry } from './registry';

class Ctrl {
  static built = 0;
  readonly serial = ++Ctrl.built;
  calls: string[] = [];
  onInit() {
    this.calls.push('init');
  }
  onReady() {
    this.calls.push('ready');
  }
  onClose() {
    this.calls.push('close');
  }
}

class Repo {}

function setup() {
  let top: string | null = 'r1';
  const frames: (() => void)[] = [];
  const registry = new Registry(
    () => top,
    (run) => frames.push(run),
  );
  return {
    registry,
    setTop: (id: string | null) => {
      top = id;
    },
    flushFrames: () => {
      // `splice(0)` empties the queue before running it, so no callback runs twice and one queued
      // meanwhile waits for the next flush.
      for (const run of frames.splice(0)) run();
    },
  };
}

describe('Registry', () => {
  it('builds lazily, once, and runs init at once and ready after a frame', () => {
    const { registry, flushFrames } = setup();
    const factory = vi.fn(() => new Ctrl());
    registry.lazyPut(Ctrl, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Ctrl);
    expect(registry.find(Ctrl)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.calls).toEqual(['init']);
    flushFrames();
    expect(first.calls).toEqual(['init', 'ready']);
  });

  it('disposes an instance with the route that was on top at its creation, then re-creates it', () => {
    const { registry, setTop } = setup();
    registry.lazyPut(Ctrl, () => new Ctrl());
    registry.lazyPut(Repo, () => new Repo());
    const ctrl = registry.find(Ctrl);
    setTop('r2');
    const repo = registry.find(Repo);

    // Ctrl was built under r1 and Repo under r2, so only Repo is dropped here.
    registry.routeRemoved('r2');
    expect(registry.find(Ctrl)).toBe(ctrl);
    expect(registry.find(Repo)).not.toBe(repo);

    registry.routeRemoved('r1');
    expect(ctrl.calls).toContain('close');
    const fresh = registry.find(Ctrl);
    expect(fresh).not.toBe(ctrl);
    // No frame has been flushed since the rebuild, so ready is still queued.
    expect(fresh.calls).toEqual(['init']);
  });

  it('refuses a type that was never registered', () => {
    const { registry } = setup();
    expect(() => registry.find(Repo)).toThrow(NotRegisteredError);
  });

  it('keeps an instance built outside any route for the whole run', () => {
    const { registry, setTop } = setup();
    setTop(null);
    registry.lazyPut(Ctrl, () => new Ctrl());
    const ctrl = registry.find(Ctrl);
    // The instance's owner is null, which no removed route id can equal.
    registry.routeRemoved('r1');
    expect(registry.find(Ctrl)).toBe(ctrl);
  });
});
