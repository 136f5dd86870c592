/**
 * What a network stream does by itself while it should be playing. One that waits for data
 * past a moment, or breaks off, is tried again from where its sound stopped, a few times after
 * short pauses. Listeners hear when it falls silent and when it sounds again, and when it gave
 * up; it is then paused where it stopped, and a resume (or play) tries it again from there.
 */
export interface StreamHealth {
  // Each answers the function that stops listening.
  /** `true` once the stream fell silent and is being tried again, `false` once it sounds again. */
  onStall(listener: (stalled: boolean) => void): () => void;
  /** The stream stopped and no try brought it back. */
  onFailure(listener: (error: Error) => void): () => void;
}

/** The listeners of one stream, for the adapters that tell them. */
export class StreamListeners implements StreamHealth {
  private readonly stallListeners = new Set<(stalled: boolean) => void>();
  private readonly failureListeners = new Set<(error: Error) => void>();

  onStall(listener: (stalled: boolean) => void): () => void {
    this.stallListeners.add(listener);
    return () => this.stallListeners.delete(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  stalled(stalled: boolean): void {
    for (const listener of this.stallListeners) listener(stalled);
  }

  failed(error: Error): void {
    for (const listener of this.failureListeners) listener(error);
  }
}
