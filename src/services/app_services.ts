import { contentAddress } from '../api/repository/content_address';
import { registry } from '../base/app_instances';
import type { Registry } from '../base/registry';
import { AppDatabase } from '../database/app_database';
import { platform } from '../platform';
import { browserFrames, type FrameSource } from '../presentation/widget/painters/animation_clock';
import { BedtimeReminder } from './bedtime_reminder';
import { KeptMedia } from './kept_media';
import { OpenedLinks } from './opened_links';
import { PlayerController } from './radio/player_controller';
import { SleepTimer } from './sleep_timer';

/** What lives for the whole run and is handed to the controllers that need it. */
export interface AppServices {
  /** The sleep radio; every feature that starts a sound of its own pauses it first. */
  readonly radio: PlayerController;
  /** The mood diary "mood.db". */
  readonly moodDatabase: AppDatabase;
  /** Where frame clocks take their frames from. */
  readonly frames: FrameSource;
  /** The link the app was opened with, until the screen it names reads it. */
  readonly links: OpenedLinks;
  /** The one sleep timer; everything that plays registers with it. */
  readonly sleepTimer: SleepTimer;
  /** The daily reminder to go to bed, set in the settings. */
  readonly bedtime: BedtimeReminder;
  /** The tracks kept on the device for listening offline. */
  readonly kept: KeptMedia;
}

type Overrides = { -readonly [K in keyof AppServices]?: AppServices[K] };

let overrides: Overrides = {};
let radio: PlayerController | null = null;
let links: OpenedLinks | null = null;
let sleepTimer: SleepTimer | null = null;
let bedtime: BedtimeReminder | null = null;
let kept: KeptMedia | null = null;

/** The run's services, each built on its first read on the installed platform. */
export const appServices: AppServices = {
  get radio() {
    if (radio === null) {
      radio = overrides.radio ?? new PlayerController(platform.audio, contentAddress, Math.random);
      appServices.sleepTimer.register(radio);
    }
    return radio;
  },
  get moodDatabase() {
    return overrides.moodDatabase ?? AppDatabase.instance();
  },
  get frames() {
    return overrides.frames ?? browserFrames;
  },
  get sleepTimer() {
    sleepTimer ??=
      overrides.sleepTimer ?? new SleepTimer(platform.clock, platform.audio.mediaSession, platform.settings);
    return sleepTimer;
  },
  get links() {
    links ??= overrides.links ?? new OpenedLinks(platform.links);
    return links;
  },
  get bedtime() {
    bedtime ??= overrides.bedtime ?? new BedtimeReminder(platform.reminders, platform.settings);
    return bedtime;
  },
  get kept() {
    kept ??= overrides.kept ?? new KeptMedia(platform.files, platform.settings);
    return kept;
  },
};

export type FeatureBinding = (registry: Registry, services: AppServices) => void;

const bindings: FeatureBinding[] = [];

/**
 * A feature's registrations, made when its screen module loads (before any of its screens
 * looks a controller up). Collaborators are handed to each factory explicitly.
 */
export function registerFeature(binding: FeatureBinding): void {
  // Screens that share a controller each hand over the same binding; it runs once.
  if (bindings.includes(binding)) return;
  bindings.push(binding);
  binding(registry, appServices);
}

/** Replaces some services for a test. */
export function installServices(replacements: Overrides): void {
  overrides = { ...overrides, ...replacements };
  if (replacements.radio) radio = replacements.radio;
  if (replacements.links) links = replacements.links;
  if (replacements.sleepTimer) sleepTimer = replacements.sleepTimer;
  if (replacements.bedtime) bedtime = replacements.bedtime;
  if (replacements.kept) kept = replacements.kept;
}

/**
 * A fresh start for the next test: the services are built anew and every feature registered
 * so far registers again into the emptied registry.
 */
export function resetAppServices(): void {
  overrides = {};
  radio = null;
  links = null;
  sleepTimer?.cancel();
  sleepTimer = null;
  bedtime = null;
  kept = null;
  for (const binding of bindings) binding(registry, appServices);
}
