import type { VideoPlayer, VideoService } from '../video';
import { FakeStream } from './fake_stream';

export type FakeVideoState = 'new' | 'ready' | 'playing' | 'paused' | 'released';

export class FakeVideoPlayer implements VideoPlayer {
  state: FakeVideoState = 'new';
  looping = false;
  host: HTMLElement | null = null;
  fade = 1;
  /** The test's word on what the stream does by itself: `stall()`, `soundAgain()`, `breakOff()`. */
  readonly stream = new FakeStream(
    () => this.state === 'playing',
    () => {
      this.state = 'paused';
    },
  );

  constructor(
    readonly url: string,
    private readonly fails: boolean,
    /** Its picture never reaches the screen: `firstFrame` does not resolve. */
    private readonly withoutPicture = false,
  ) {}

  onStall(listener: (stalled: boolean) => void): () => void {
    return this.stream.onStall(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    return this.stream.onFailure(listener);
  }

  async initialize(): Promise<void> {
    if (this.fails) throw new Error(`Cannot open ${this.url}`);
    this.state = 'ready';
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  async play(): Promise<void> {
    if (this.state !== 'ready') throw new Error('The video is not open');
    this.state = 'playing';
  }

  /** The picture shows as soon as the stream plays. */
  firstFrame(): Promise<void> {
    if (this.state !== 'playing') return Promise.reject(new Error('The video is not playing'));
    return this.withoutPicture ? new Promise(() => {}) : Promise.resolve();
  }

  async pause(): Promise<void> {
    if (this.state === 'playing') this.state = 'paused';
  }

  async setFade(gain: number): Promise<void> {
    this.fade = gain;
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  async release(): Promise<void> {
    this.state = 'released';
  }
}

export class FakeVideo implements VideoService {
  readonly players: FakeVideoPlayer[] = [];
  private failing = 0;
  private withoutPicture = 0;

  /** The next stream opened cannot be initialised. */
  failNextOpen(): void {
    this.failing++;
  }

  /** The next stream opened plays, but its first picture does not reach the screen. */
  withholdNextPicture(): void {
    this.withoutPicture++;
  }

  open(url: string): FakeVideoPlayer {
    const fails = this.failing > 0;
    if (fails) this.failing--;
    const withoutPicture = this.withoutPicture > 0;
    if (withoutPicture) this.withoutPicture--;
    const player = new FakeVideoPlayer(url, fails, withoutPicture);
    this.players.push(player);
    return player;
  }
}
