/*
 * Requested callbacks wait under rising handles until a step runs those not cancelled, each once.
 */
import { act } from '@testing-library/react';
import type { FrameSource } from '../drawing/frame_clock';

/** Frames a test steps by hand, at the times it chooses. */
export class SteppedFrames implements FrameSource {
  private readonly callbacks = new Map<number, (time: number) => void>();
  private next = 1;
  request(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  get pending(): number {
    return this.callbacks.size;
  }
  step(time: number): void {
    // Copying and clearing first leaves a frame requested by a running callback for the next step,
    // not this one.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    act(() => {
      for (const callback of due) callback(time);
    });
  }
}
