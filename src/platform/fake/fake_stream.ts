import { type StreamHealth, StreamListeners } from '../stream_health';

/** What a fake stream does by itself, at the test's word. */
export class FakeStream implements StreamHealth {
  private readonly listeners = new StreamListeners();

  constructor(
    /** The stream sounds at the caller's wish. */
    private readonly playing: () => boolean,
    /** The player is left paused where the stream stopped. */
    private readonly halt: () => void,
  ) {}

  onStall(listener: (stalled: boolean) => void): () => void {
    return this.listeners.onStall(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    return this.listeners.onFailure(listener);
  }

  /** The stream falls silent while playing, and the player starts trying it again. */
  stall(): void {
    if (this.playing()) this.listeners.stalled(true);
  }

  /** A try brought the stream back. */
  soundAgain(): void {
    if (this.playing()) this.listeners.stalled(false);
  }

  /** The stream broke off and no try brought it back. */
  breakOff(error = new Error('The stream stopped and did not come back')): void {
    if (!this.playing()) return;
    this.halt();
    this.listeners.failed(error);
  }
}
