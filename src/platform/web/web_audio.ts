import { buildSettings } from '../../utils/build_settings';
import { evenFade } from '../../utils/even_fade';
import { TimeoutError, withDeadline } from '../../utils/helpers/deadline';
import type {
  AudioAttributes,
  AudioPlayer,
  AudioService,
  AudioSource,
  DeviceFile,
  Interruption,
  LoopMode,
  MediaAction,
  MediaActions,
  MediaSession,
  MediaSessionInfo,
  PlayerMode,
  PlaylistPlayer,
  PlaylistSource,
  ReleaseMode,
} from '../audio';
import { neighbourInOrder, playingOrder, playlistProblem } from '../playlist_order';
import { StreamListeners } from '../stream_health';
import { type RecoveryTiming, StreamRecovery } from './stream_recovery';
import {
  headStart,
  type LoopWindow,
  loopWindow,
  mp3Frames,
  mp3Head,
  partedLength,
  readMp3Gapless,
} from './web_audio_gapless';
import { PART_SECONDS, PartedMusic, PartStream, WHOLE_UP_TO_PARTS } from './web_audio_parts';

function aborted(): DOMException {
  return new DOMException('The sound was paused or replaced before it started', 'AbortError');
}

/**
 * A media element kept in the document (it draws nothing without controls), so a test or a
 * benchmark can find the one that plays and tap its output with `captureStream()`.
 */
function mediaElement(attribute: string, value: string): HTMLAudioElement {
  const element = document.createElement('audio');
  element.preload = 'auto';
  element.setAttribute(attribute, value);
  document.body.append(element);
  return element;
}

/** What a single player plays: a media element, or a decoded device file. */
interface Sound {
  start(): Promise<void>;
  pause(): void;
  /** Back to the beginning, silent. */
  rewind(): void;
  /** Seconds into the sound where it plays, or goes on from. */
  currentSeconds(): number;
  /** Its length in seconds; null while not known. */
  lengthSeconds(): number | null;
  /** Moves to `seconds` into the sound; a playing sound goes on from there. */
  seek(seconds: number): void;
  /** `silentAt`: on the audio clock (seconds), where the loudness has fallen evenly to 0. */
  setVolume(volume: number, silentAt?: number): void;
  setLoop(loop: boolean): void;
  dispose(): void;
}

class ElementSound implements Sound {
  private readonly recovery: StreamRecovery;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly timeoutMs: number,
    health: StreamListeners,
    timing: RecoveryTiming | undefined,
    /** Lets go of what the element's address needed (a file's object address). */
    private readonly letGo: () => void = () => {},
  ) {
    this.recovery = new StreamRecovery(element, health, timing);
  }

  async start(): Promise<void> {
    // play() rejects when the source cannot be loaded, or is paused before it starts; a
    // stream that stalls before its first sound would leave it pending, so it is bounded.
    this.recovery.beforeStart();
    try {
      await withDeadline(this.timeoutMs, () => this.element.play());
    } catch (error) {
      if (error instanceof TimeoutError) this.element.pause();
      throw error;
    }
    // A pause that came while the start settled keeps the stream left alone.
    if (!this.element.paused) this.recovery.watch();
  }

  pause(): void {
    this.recovery.unwatch();
    this.element.pause();
  }

  rewind(): void {
    this.recovery.rewind();
    this.element.pause();
    this.element.currentTime = 0;
  }

  currentSeconds(): number {
    return this.element.currentTime;
  }

  lengthSeconds(): number | null {
    const length = this.element.duration;
    return Number.isFinite(length) ? length : null;
  }

  seek(seconds: number): void {
    // Before its length is known the element keeps the time as its start position.
    this.element.currentTime = within(seconds, this.lengthSeconds());
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  dispose(): void {
    this.recovery.unwatch();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.letGo();
  }
}

/** `seconds` held between 0 and `length`, when the length is known. */
function within(seconds: number, length: number | null): number {
  return Math.max(0, length === null ? seconds : Math.min(seconds, length));
}

/** A decoded file and the bounds of its music in the buffer. */
export interface Decoded {
  buffer: AudioBuffer;
  window: LoopWindow;
}

/** The first second or so of a file, decoded ahead of the whole, which `whole` decodes. */
export interface HeadFirst {
  head: AudioBuffer;
  /** Seconds into `head` where the music starts, as in the whole file's buffer. */
  headStart: number;
  /** Seconds of music in `head` that sound as in the whole file's buffer. */
  headLength: number;
  /**
   * Decodes the whole file (a long one as parted music, its first part decoded). Asked for
   * once, when the sound first starts: a sound loaded ahead holds its head and the file's
   * bytes, not the whole decoded.
   */
  whole: () => Promise<Decoded | PartedMusic>;
}

/**
 * How far ahead of the audio clock a head starts, so that it starts exactly then and the clock
 * knows where it plays: the output renders blocks of 128 samples, and a start already passed
 * would begin late by the blocks rendered meanwhile.
 */
/** Points of the rest of a fade drawn on the audio clock: steps far below one a second. */
const FADE_CURVE_POINTS = 64;

const HEAD_LEAD_SAMPLES = 128;
/** How far ahead the whole file takes over from its head. */
const HANDOVER_LEAD_S = 0.08;

/**
 * A decoded file looped sample-accurately by Web Audio between the bounds of its music, so
 * the seam has no gap. A source node plays once; each start makes a new one at the kept
 * position. A file may come head first: its head plays (once, never looped) until the whole
 * is decoded, which then takes over at the same sample, scheduled on the audio clock. A long
 * file's music is decoded and played in parts (`PartStream`), so that what it holds does not
 * grow with the file.
 */
export class BufferSound implements Sound {
  private readonly gain: GainNode;
  private node: AudioBufferSourceNode | null = null;
  /** The head's node, until the whole file took over. */
  private headNode: AudioBufferSourceNode | null = null;
  /** The parts of a long file while they play (or wait, paused, to go on). */
  private stream: PartStream | null = null;
  private whole: Decoded | PartedMusic | null;
  private head: HeadFirst | null;
  /**
   * Settles once the whole file is decoded; rejects when it cannot be. Null until a sound
   * that came head first is started.
   */
  private wholeReady: Promise<void> | null;
  private playing = false;
  private disposed = false;
  /** Seconds of music played before the current node started. */
  private position = 0;
  /** When, on the audio clock, the current node started (or starts). */
  private startedAt = 0;

  constructor(
    private readonly context: BaseAudioContext,
    decoded: Decoded | PartedMusic | HeadFirst,
    private loop: boolean,
    volume: number,
    /** Called once the sound is disposed: it no longer needs the output. */
    private readonly letGo: () => void = () => {},
    /** Where the sound goes: the output's mix, or straight to the context's speakers. */
    destination: AudioNode = context.destination,
  ) {
    this.gain = context.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(destination);
    if ('head' in decoded) {
      this.whole = null;
      this.head = decoded;
      this.wholeReady = null;
    } else {
      this.whole = decoded;
      this.head = null;
      this.wholeReady = Promise.resolve();
    }
  }

  /** Resolves once the sound plays from the whole file; rejects when it cannot be decoded. */
  async start(): Promise<void> {
    if (!this.playing) {
      this.playing = true;
      if (this.whole) await this.startWhole(this.whole, null, this.position);
      else this.startHead(this.soon(HEAD_LEAD_SAMPLES));
    }
    // The whole file is decoded once the head sounds, so that nothing delays the head.
    this.wholeReady ??= this.head
      ? this.head.whole().then((whole) => this.takeOver(whole))
      : Promise.resolve();
    try {
      await this.wholeReady;
    } catch (error) {
      this.rewind();
      throw error;
    }
  }

  /** The audio clock's time (seconds) at `wallMs` on the wall clock. */
  clockAt(wallMs: number): number {
    return this.context.currentTime + (wallMs - Date.now()) / 1000;
  }

  /** The audio clock `samples` ahead of now, on a whole sample. */
  private soon(samples: number): number {
    const rate = this.context.sampleRate;
    return (Math.ceil(this.context.currentTime * rate) + samples) / rate;
  }

  /**
   * Starts the whole file `position` seconds into its music, at `at` on the audio clock or now
   * (parted music: as soon as the part there is decoded).
   */
  private async startWhole(whole: Decoded | PartedMusic, at: number | null, position: number): Promise<void> {
    if (whole instanceof PartedMusic) {
      this.stream ??= new PartStream(
        this.context,
        whole,
        this.gain,
        () => this.loop,
        () => {
          this.playing = false;
          this.position = 0;
        },
      );
      this.position = position;
      await this.stream.start(at, Math.round(position * whole.rate), () => this.soon(HEAD_LEAD_SAMPLES));
      return;
    }
    const { buffer, window } = whole;
    const node = this.context.createBufferSource();
    node.buffer = buffer;
    node.loop = this.loop;
    node.loopStart = window.start;
    node.loopEnd = window.end;
    node.connect(this.gain);
    node.onended = () => {
      if (this.node !== node) return;
      this.node = null;
      this.playing = false;
      this.position = 0;
    };
    const length = window.end - window.start;
    if (this.loop) node.start(at ?? 0, window.start + position);
    else node.start(at ?? 0, window.start + position, length - position);
    this.node = node;
    this.position = position;
    this.startedAt = at ?? this.context.currentTime;
  }

  private startHead(at: number): void {
    const head = this.head;
    const left = head ? head.headLength - this.position : 0;
    this.startedAt = at;
    // A head played to its end waits for the whole file, which goes on from there.
    if (!head || left <= 0) return;
    const node = this.context.createBufferSource();
    node.buffer = head.head;
    node.connect(this.gain);
    node.onended = () => {
      node.disconnect();
      if (this.headNode === node) this.headNode = null;
    };
    node.start(at, head.headStart + this.position, left);
    this.headNode = node;
  }

  /** A position moved past the head by a seek: the whole file goes on from there. */
  private pastHead(head: HeadFirst): boolean {
    return this.position >= head.headLength;
  }

  /** The whole file is decoded: it goes on from the head's sample, and the head is let go. */
  private async takeOver(whole: Decoded | PartedMusic): Promise<void> {
    if (this.disposed) return;
    const head = this.head;
    this.whole = whole;
    this.head = null;
    if (!this.playing || !head) return;
    const rate = this.context.sampleRate;
    const at = this.soon(Math.round(HANDOVER_LEAD_S * rate));
    // On whole samples, so that both buffers are read at the same sample.
    const from = this.pastHead(head)
      ? this.position
      : Math.min(Math.round((this.position + at - this.startedAt) * rate) / rate, head.headLength);
    this.headNode?.stop(at);
    await this.startWhole(whole, at, from);
  }

  /** Seconds of music played by now. */
  private played(): number {
    if (this.stream && this.whole instanceof PartedMusic) return this.stream.played() / this.whole.rate;
    const played = this.position + Math.max(0, this.context.currentTime - this.startedAt);
    if (!this.whole) {
      if (!this.head || this.pastHead(this.head)) return this.position;
      return Math.min(played, this.head.headLength);
    }
    if (this.whole instanceof PartedMusic) return 0;
    const length = this.whole.window.end - this.whole.window.start;
    return this.loop ? played % length : Math.min(played, length);
  }

  pause(): void {
    if (!this.playing) return;
    // On a whole sample, so that a start from here reads the buffer at a sample, not between two.
    const rate = this.context.sampleRate;
    this.position = Math.round(this.played() * rate) / rate;
    this.halt(this.keptAround(this.position));
  }

  rewind(): void {
    this.halt(this.keptAround(0));
    this.position = 0;
  }

  currentSeconds(): number {
    return this.playing ? this.played() : this.position;
  }

  lengthSeconds(): number | null {
    if (!this.whole) return null;
    if (this.whole instanceof PartedMusic) return this.whole.length / this.whole.rate;
    return this.whole.window.end - this.whole.window.start;
  }

  seek(seconds: number): void {
    const playing = this.playing;
    const to = within(seconds, this.lengthSeconds());
    this.halt(this.keptAround(to));
    this.position = to;
    // A sound that played goes on from there, as a start from a pause does.
    if (playing) void this.start().catch(() => {});
  }

  /** The parts to keep decoded for a start from `position`: none but for parted music. */
  private keptAround(position: number): number[] {
    if (!this.stream || !(this.whole instanceof PartedMusic)) return [];
    return this.stream.around(Math.round(position * this.whole.rate));
  }

  private halt(keep: readonly number[] = []): void {
    this.playing = false;
    this.stream?.stop(keep);
    for (const node of [this.node, this.headNode]) {
      if (!node) continue;
      node.onended = null;
      node.stop();
      node.disconnect();
    }
    this.node = null;
    this.headNode = null;
  }

  setVolume(volume: number, silentAt?: number): void {
    const gain = this.gain.gain;
    const now = this.context.currentTime;
    gain.cancelScheduledValues(now);
    if (silentAt === undefined || silentAt <= now) {
      gain.setValueAtTime(silentAt === undefined ? volume : 0, now);
      return;
    }
    // The rest of an even fade is the same curve scaled to where it stands now.
    const curve = Float32Array.from(
      { length: FADE_CURVE_POINTS },
      (_, i) => volume * evenFade(1 - i / (FADE_CURVE_POINTS - 1)),
    );
    gain.setValueCurveAtTime(curve, now, silentAt - now);
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.node) this.node.loop = loop;
  }

  dispose(): void {
    this.disposed = true;
    this.halt();
    this.position = 0;
    this.head = null;
    this.gain.disconnect();
    this.letGo();
  }
}

/** The first second of music, decoded ahead so that a sound can start before the whole is. */
const HEAD_SECONDS = 1;
/**
 * The head's last frames are left out: they decode without the frames that follow them (the
 * overlap of the synthesis and the decoder's own delay), so they differ from the whole file's.
 */
const HEAD_TAIL_S = 0.15;

/** Decodes a file and finds the bounds of its music. */
export async function decodeForLoop(context: BaseAudioContext, bytes: ArrayBuffer): Promise<Decoded> {
  // Read the tag first: decoding takes the bytes away from the caller.
  const tag = readMp3Gapless(new Uint8Array(bytes));
  const buffer = await context.decodeAudioData(bytes);
  return { buffer, window: loopWindow(tag, buffer.duration) };
}

/**
 * Decodes a file's music: whole, or for an MP3 with a gapless tag of more than
 * `WHOLE_UP_TO_PARTS` parts of `partSeconds`, as parted music (its first part decoded, the
 * file's bytes kept for the rest).
 */
export async function decodeMusic(
  context: BaseAudioContext,
  bytes: ArrayBuffer,
  partSeconds = PART_SECONDS,
): Promise<Decoded | PartedMusic> {
  const view = new Uint8Array(bytes);
  const tag = readMp3Gapless(view);
  const frames = tag && mp3Frames(view);
  if (!tag || !frames || partedLength(tag, frames) <= WHOLE_UP_TO_PARTS * partSeconds * tag.sampleRate)
    return decodeForLoop(context, bytes);
  const music = new PartedMusic(bytes, tag, frames, partSeconds);
  await music.part(0);
  return music;
}

/**
 * Decodes a file, an MP3 with a gapless tag head first: only its first second is decoded,
 * which takes a fraction of the whole's time; the whole is decoded when asked for.
 */
export async function decodeHeadFirst(
  context: BaseAudioContext,
  bytes: ArrayBuffer,
  partSeconds = PART_SECONDS,
): Promise<Decoded | PartedMusic | HeadFirst> {
  const view = new Uint8Array(bytes);
  const tag = readMp3Gapless(view);
  const cut = tag && mp3Head(view, tag, HEAD_SECONDS);
  if (!tag || !cut) return decodeMusic(context, bytes, partSeconds);
  let buffer: AudioBuffer;
  try {
    buffer = await context.decodeAudioData(bytes.slice(0, cut.end));
  } catch {
    return decodeMusic(context, bytes, partSeconds);
  }
  const start = headStart(tag, cut, buffer.duration);
  return {
    head: buffer,
    headStart: start,
    headLength: buffer.duration - start - HEAD_TAIL_S,
    whole: () => decodeMusic(context, bytes, partSeconds),
  };
}

/** Turns a device file as the files port hands it over into an address or its bytes. */
export type FileResolver = (file: DeviceFile) => string | Blob | ArrayBuffer;

async function fileBytes(file: string | Blob | ArrayBuffer, timeoutMs: number): Promise<ArrayBuffer> {
  if (file instanceof ArrayBuffer) return file.slice(0);
  if (file instanceof Blob) return file.arrayBuffer();
  return withDeadline(timeoutMs, async (signal) => {
    const response = await fetch(file, { signal });
    if (!response.ok) throw new Error(`Cannot read ${file}: ${response.status}`);
    return response.arrayBuffer();
  });
}

let playerIds = 0;

const unit = (value: number) => Math.min(1, Math.max(0, value));

export class WebAudioPlayer implements AudioPlayer {
  private sound: Sound | null = null;
  private releaseMode: ReleaseMode = 'stop';
  private _volume = 1;
  private fade = 1;
  /** Where a falling fade reaches silence, on the wall clock; null while it holds. */
  private silentAt: number | null = null;
  /** Bumped by every call that changes what should sound, so a late start is dropped. */
  private run = 0;
  /** Bumped by every play, so a source that finishes loading after a newer one is dropped. */
  private loads = 0;
  private released = false;
  private readonly health = new StreamListeners();
  /** Keeps the output awake while this player's decoded sound plays. */
  private awake: (() => void) | null = null;

  constructor(
    readonly playerId: string,
    private readonly output: AudioOutput,
    private readonly resolveFile: FileResolver,
    /** The longest a file may take to arrive or a stream to start sounding. */
    private readonly timeoutMs: number = buildSettings.requestTimeoutMs,
    /** How a stream that stops while playing is tried again. */
    private readonly recovery?: RecoveryTiming,
  ) {}

  onStall(listener: (stalled: boolean) => void): () => void {
    return this.health.onStall(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    return this.health.onFailure(listener);
  }

  get volume(): number {
    return this._volume;
  }

  async setAudioAttributes(_attributes: AudioAttributes): Promise<void> {
    // A page has no audio focus, speakerphone or wake lock of its own to set.
  }

  async setPlayerMode(_mode: PlayerMode): Promise<void> {}

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    this.sound?.setLoop(mode === 'loop');
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = unit(volume);
    this.applyLoudness();
  }

  async setFade(gain: number, silentAt?: number): Promise<void> {
    this.fade = unit(gain);
    this.silentAt = silentAt ?? null;
    this.applyLoudness();
  }

  /** The loudness on the sound; a falling fade goes on falling on the audio clock. */
  private applyLoudness(): void {
    const sound = this.sound;
    if (!sound) return;
    if (this.silentAt === null || !(sound instanceof BufferSound)) sound.setVolume(this.loudness);
    else sound.setVolume(this.loudness, sound.clockAt(this.silentAt));
  }

  private get loudness(): number {
    return this._volume * this.fade;
  }

  async play(source: AudioSource): Promise<void> {
    const run = ++this.run;
    await this.load(source);
    // Paused or stopped while loading: the sound is kept silent for a later resume.
    await this.start(run);
  }

  async load(source: AudioSource): Promise<void> {
    this.checkUsable();
    const load = ++this.loads;
    this.silent();
    this.sound?.dispose();
    this.sound = null;
    const sound = await this.open(source);
    if (load !== this.loads || this.released) {
      sound.dispose();
      throw aborted();
    }
    this.sound = sound;
    this.applyLoudness();
  }

  private async open(source: AudioSource): Promise<Sound> {
    const loop = this.releaseMode === 'loop';
    if (source.kind === 'file') {
      const context = this.output.context();
      const bytes = await fileBytes(this.resolveFile(source.file), this.timeoutMs);
      const decoded = await decodeHeadFirst(context, bytes);
      return new BufferSound(context, decoded, loop, this.loudness, this.output.hold(), this.output.mix());
    }
    const element = mediaElement('data-player-id', this.playerId);
    let letGo = () => {};
    if (source.kind === 'fileStream') {
      const file = this.resolveFile(source.file);
      if (typeof file === 'string') element.src = file;
      else {
        const address = URL.createObjectURL(file instanceof Blob ? file : new Blob([file]));
        element.src = address;
        letGo = () => URL.revokeObjectURL(address);
      }
    } else {
      element.src =
        source.kind === 'url' ? source.url : new URL(`assets/${source.path}`, document.baseURI).href;
    }
    element.loop = loop;
    element.volume = this.loudness;
    return new ElementSound(element, this.timeoutMs, this.health, this.recovery, letGo);
  }

  private async start(run: number): Promise<void> {
    if (run !== this.run) throw aborted();
    const sound = this.sound;
    if (!sound) throw new Error('Nothing to play: no source was played yet');
    if (sound instanceof BufferSound) {
      await this.output.running();
      if (run !== this.run) throw aborted();
      this.awake ??= this.output.playing();
    }
    await sound.start();
  }

  private silent(): void {
    this.awake?.();
    this.awake = null;
  }

  async pause(): Promise<void> {
    this.run++;
    this.silent();
    this.sound?.pause();
  }

  async resume(): Promise<void> {
    this.checkUsable();
    await this.start(++this.run);
  }

  async stop(): Promise<void> {
    this.run++;
    this.silent();
    this.sound?.rewind();
  }

  position(): number {
    return this.sound?.currentSeconds() ?? 0;
  }

  duration(): number | null {
    return this.sound?.lengthSeconds() ?? null;
  }

  async seek(seconds: number): Promise<void> {
    this.checkUsable();
    this.sound?.seek(seconds);
  }

  async release(): Promise<void> {
    this.run++;
    this.silent();
    this.released = true;
    this.sound?.dispose();
    this.sound = null;
  }

  private checkUsable(): void {
    if (this.released) throw new Error(`Player ${this.playerId} was released`);
  }
}

/**
 * The playlist on one media element, which moves to the next track of the order when a track
 * ends. A track that cannot be loaded is passed over for the one after it, so one missing file
 * does not silence an endless stream; the call fails only when no track of the list loads.
 * While playing, a track that stalls or breaks off is tried again from where it stopped; when
 * that fails the player is paused and `onFailure` is told.
 */
export class WebPlaylistPlayer implements PlaylistPlayer {
  readonly element = mediaElement('data-player', 'playlist');
  private source: PlaylistSource | null = null;
  private current = 0;
  private loopMode: LoopMode = 'off';
  private shuffle = false;
  /** The caller asked to play (the element itself is paused while a track loads). */
  private playing = false;
  private loads = 0;
  private readonly health = new StreamListeners();
  private readonly recovery: StreamRecovery;

  constructor(
    /** The longest a track may take to load. */
    private readonly timeoutMs: number = buildSettings.requestTimeoutMs,
    recovery?: RecoveryTiming,
  ) {
    this.element.addEventListener('ended', () => this.moveOn());
    this.recovery = new StreamRecovery(
      this.element,
      { stalled: (stalled) => this.health.stalled(stalled), failed: (error) => this.fail(error) },
      recovery,
    );
  }

  async setSource(source: PlaylistSource): Promise<void> {
    const problem = playlistProblem(source);
    if (problem) throw new Error(problem);
    this.source = {
      urls: [...source.urls],
      playOrder: [...source.playOrder],
      initialIndex: source.initialIndex,
    };
    await this.goTo(source.initialIndex, 1);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffle = enabled;
  }

  async play(): Promise<void> {
    if (!this.source) throw new Error('No playlist was set');
    this.playing = true;
    await this.sound();
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.recovery.unwatch();
    this.element.pause();
  }

  seekToNext(): Promise<void> {
    return this.step(1);
  }

  seekToPrevious(): Promise<void> {
    return this.step(-1);
  }

  async setFade(gain: number): Promise<void> {
    // A media element has no clock to schedule on: the timer's next call steps it down.
    this.element.volume = unit(gain);
  }

  onStall(listener: (stalled: boolean) => void): () => void {
    return this.health.onStall(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    return this.health.onFailure(listener);
  }

  /** The loaded track sounds, and is looked after while the caller wants it to. */
  private async sound(): Promise<void> {
    this.recovery.beforeStart();
    await this.element.play();
    if (this.playing && !this.element.paused) this.recovery.watch();
  }

  /** The track ended: the next one of the order follows, if any loads. */
  private moveOn(): void {
    void this.step(1).catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.fail(error instanceof Error ? error : new Error(String(error)));
    });
  }

  /** The stream stops here: silent, and the ones listening are told. */
  private fail(error: Error): void {
    if (!this.playing) return;
    this.playing = false;
    this.recovery.unwatch();
    this.element.pause();
    this.health.failed(error);
  }

  /** The track `by` places along the order from `index`, or null past an end without looping. */
  private neighbour(index: number, by: 1 | -1): number | null {
    if (!this.source) return null;
    return neighbourInOrder(playingOrder(this.source, this.shuffle), index, by, this.loopMode);
  }

  private async step(by: 1 | -1): Promise<void> {
    if (!this.source) throw new Error('No playlist was set');
    const next = this.neighbour(this.current, by);
    if (next !== null) await this.goTo(next, by);
  }

  /**
   * Loads `index`, or the first track after it in direction `by` that loads. A load that ran
   * out of time ends the search: the server that stalled one track would stall the next.
   */
  private async goTo(index: number, by: 1 | -1): Promise<void> {
    const urls = this.source?.urls ?? [];
    let candidate: number | null = index;
    let loaded = false;
    let lastError: unknown = null;
    for (let tries = 0; !loaded && candidate !== null && tries < urls.length; tries++) {
      this.current = candidate;
      try {
        await this.load(urls[candidate] ?? '');
        loaded = true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') throw error;
        if (error instanceof TimeoutError) throw error;
        lastError = error;
        candidate = this.neighbour(candidate, by);
      }
    }
    if (!loaded) throw lastError;
    if (this.playing) await this.sound();
  }

  /**
   * Resolves once the element can play `url`; rejects when it cannot be loaded in the bounded
   * time, or when a later load replaced it (the element fires the later source's events then).
   */
  private load(url: string): Promise<void> {
    const load = ++this.loads;
    const element = this.element;
    this.recovery.reset();
    element.src = url;
    return new Promise((resolve, reject) => {
      const settle = (event: Event | null) => {
        clearTimeout(timer);
        element.removeEventListener('canplay', settle);
        element.removeEventListener('error', settle);
        if (load !== this.loads) {
          reject(aborted());
          return;
        }
        if (event === null) {
          // Stops the element from fetching on behind the failure.
          element.removeAttribute('src');
          element.load();
          reject(new TimeoutError(this.timeoutMs));
        } else if (event.type === 'error') reject(new Error(`Cannot load ${url}`));
        else resolve();
      };
      const timer = setTimeout(() => settle(null), this.timeoutMs);
      element.addEventListener('canplay', settle);
      element.addEventListener('error', settle);
    });
  }
}

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'stop', 'nexttrack', 'previoustrack'];

export class WebMediaSession implements MediaSession {
  show(info: MediaSessionInfo, actions: MediaActions): void {
    const session = navigator.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: [
        info.artwork
          ? { src: info.artwork }
          : { src: new URL('assets/image/logo.png', document.baseURI).href, type: 'image/png' },
      ],
    });
    for (const action of ACTIONS) {
      const run = actions[action];
      try {
        session.setActionHandler(action, run ? () => run() : null);
      } catch {
        // This browser has no control for the action.
      }
    }
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    if (navigator.mediaSession) navigator.mediaSession.playbackState = state;
  }

  // The browser pauses the page's media when another app takes the audio or the headphones
  // go, and presses the session's pause (and play) itself: nothing reaches the page as such.
  onInterruption(_listener: (interruption: Interruption) => void): () => void {
    return () => {};
  }

  showTimeLeft(time: { totalMs: number; leftMs: number } | null): void {
    const session = navigator.mediaSession;
    if (!session?.setPositionState) return;
    try {
      if (time === null) session.setPositionState();
      else {
        const duration = Math.max(time.totalMs, time.leftMs) / 1000;
        session.setPositionState({ duration, position: duration - time.leftMs / 1000, playbackRate: 1 });
      }
    } catch {
      // A browser that refuses the position shows the sound without it.
    }
  }
}

/**
 * The gain Chromium's compressor adds by itself below its threshold with the settings of
 * `mixBus` (measured: a quiet sine comes out 1.305 times as loud), taken back after it so that a
 * sound alone plays at the volume it was given.
 */
export const COMPRESSOR_MAKEUP = 1.305;
/** The loudest sample the mix sends to the speakers. */
export const MIX_CEILING = 0.95;

/**
 * The ceiling's curve over inputs -1 to 1: unchanged up to 0.8, then bent smoothly towards
 * `MIX_CEILING`, which louder inputs (held at the curve's ends) do not pass.
 */
export function ceilingCurve(points = 1025): Float32Array<ArrayBuffer> {
  const knee = 0.8;
  const room = MIX_CEILING - knee;
  const curve = new Float32Array(points);
  for (let i = 0; i < points; i++) {
    const x = (2 * i) / (points - 1) - 1;
    const size = Math.abs(x);
    const y = size <= knee ? size : knee + room * Math.tanh((size - knee) / room);
    curve[i] = Math.sign(x) * Math.min(y, MIX_CEILING);
  }
  return curve;
}

/**
 * Where every decoded sound goes: a compressor that turns many loud sounds at once down
 * smoothly (a sound alone, up to about -9 dBFS, passes as it is), then a ceiling that no
 * sample passes, so that the mix never clips at the speakers.
 */
export function mixBus(context: BaseAudioContext): AudioNode {
  const compressor = context.createDynamicsCompressor();
  compressor.threshold.value = -6;
  compressor.knee.value = 6;
  compressor.ratio.value = 20;
  compressor.attack.value = 0.003;
  compressor.release.value = 0.25;
  const makeup = context.createGain();
  makeup.gain.value = 1 / COMPRESSOR_MAKEUP;
  const ceiling = context.createWaveShaper();
  ceiling.curve = ceilingCurve();
  compressor.connect(makeup).connect(ceiling).connect(context.destination);
  return compressor;
}

/** Silence this long puts the output to sleep (opened ahead, or with every sound paused). */
export const OUTPUT_SLEEP_MS = 5000;

/**
 * The page's audio output for decoded sounds: opened at its first use, and suspended whenever
 * the last sound that holds it is let go, or nothing has played for OUTPUT_SLEEP_MS, so that its
 * audio thread does not run on, all night, for nothing. The next sound wakes it.
 */
export class AudioOutput {
  private opened: AudioContext | null = null;
  private bus: AudioNode | null = null;
  private held = 0;
  private sounding = 0;
  private sleep: ReturnType<typeof setTimeout> | null = null;
  private suspending: Promise<void> = Promise.resolve();

  // The smallest output buffer the device allows: a tapped sound reaches the speaker about
  // 30 ms sooner than with the default interactive one.
  constructor(
    private readonly open: () => AudioContext = () => new AudioContext({ latencyHint: 0 }),
    private readonly sleepMs = OUTPUT_SLEEP_MS,
  ) {}

  context(): AudioContext {
    this.opened ??= this.open();
    return this.opened;
  }

  /** The input of the mix every decoded sound plays into. */
  mix(): AudioNode {
    this.bus ??= mixBus(this.context());
    return this.bus;
  }

  /** Holds the output for one sound; the answer lets it go (once). */
  hold(): () => void {
    this.held++;
    let holding = true;
    return () => {
      if (!holding) return;
      holding = false;
      this.held--;
      if (this.held === 0 && this.opened) this.suspending = this.opened.suspend().catch(() => {});
    };
  }

  /** A sound plays: the output stays awake until the answer is called (once). */
  playing(): () => void {
    this.sounding++;
    this.stayAwake();
    let playing = true;
    return () => {
      if (!playing) return;
      playing = false;
      this.sounding--;
      this.sleepSoon();
    };
  }

  /** The output running: after any suspend asked for before, and resumed if it is suspended. */
  async running(): Promise<void> {
    this.stayAwake();
    const context = this.context();
    await this.suspending;
    // A context made before the first tap also starts suspended.
    if (context.state === 'suspended') await context.resume();
    // Opened ahead of a sound that does not come, it sleeps again.
    this.sleepSoon();
  }

  private stayAwake(): void {
    if (this.sleep !== null) clearTimeout(this.sleep);
    this.sleep = null;
  }

  private sleepSoon(): void {
    if (this.sounding > 0 || this.sleep !== null) return;
    this.sleep = setTimeout(() => {
      this.sleep = null;
      if (this.sounding === 0 && this.opened) this.suspending = this.opened.suspend().catch(() => {});
    }, this.sleepMs);
  }
}

export class WebAudioService implements AudioService {
  private readonly output = new AudioOutput();

  /** `resolveFile` turns a device file into something the page can read (the web has none to turn). */
  constructor(
    private readonly resolveFile: FileResolver = (file) => file,
    private readonly timeoutMs: number = buildSettings.requestTimeoutMs,
    /** The browser's Media Session; on a device, the system's through its plugin. */
    readonly mediaSession: MediaSession = new WebMediaSession(),
  ) {}

  createPlayer(id?: string): AudioPlayer {
    return new WebAudioPlayer(id ?? `player-${++playerIds}`, this.output, this.resolveFile, this.timeoutMs);
  }

  createPlaylistPlayer(): PlaylistPlayer {
    return new WebPlaylistPlayer(this.timeoutMs);
  }

  prepare(): void {
    // Opening (or resuming) the output takes tens of milliseconds on a phone: better before the
    // tap than after.
    void this.output.running().catch(() => {});
  }
}
