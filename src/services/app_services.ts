import { contentAddress } from '../api/repository/content_address';
import type { AppContainer } from '../base/app_container';
import type { Helpers } from '../base/mixin';
import type { Registry } from '../base/registry';
import { AppDatabase } from '../database/app_database';
import { browserFrames, type FrameSource } from '../drawing/frame_clock';
import type { Platform } from '../platform';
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

/** The services of one container, each built on its first read; `replacements` stand in for some (tests). */
export function createServices(
  platform: Platform,
  helpers: Helpers,
  replacements: Partial<AppServices> = {},
): AppServices {
  let radio = replacements.radio ?? null;
  let moodDatabase = replacements.moodDatabase ?? null;
  let links = replacements.links ?? null;
  let sleepTimer = replacements.sleepTimer ?? null;
  let bedtime = replacements.bedtime ?? null;
  let kept = replacements.kept ?? null;
  const services: AppServices = {
    get radio() {
      if (radio === null) {
        radio = new PlayerController(helpers, platform.audio, contentAddress, Math.random);
        services.sleepTimer.register(radio);
      }
      return radio;
    },
    get moodDatabase() {
      moodDatabase ??= new AppDatabase(platform.sql, platform.settings);
      return moodDatabase;
    },
    get frames() {
      return replacements.frames ?? browserFrames;
    },
    get sleepTimer() {
      sleepTimer ??= new SleepTimer(platform.clock, platform.audio.mediaSession, platform.settings);
      return sleepTimer;
    },
    get links() {
      links ??= new OpenedLinks(platform.links);
      return links;
    },
    get bedtime() {
      bedtime ??= new BedtimeReminder(platform.reminders, platform.settings);
      return bedtime;
    },
    get kept() {
      kept ??= new KeptMedia(platform.files, platform.settings);
      return kept;
    },
  };
  return services;
}

/** A feature's registrations, handed the registry and the container to take collaborators from. */
export type FeatureBinding = (registry: Registry, container: AppContainer) => void;

// The bindings of the screen modules loaded so far: code, not state of a run. Every container
// runs each of them once into its own registry, before its next lookup.
const bindings: FeatureBinding[] = [];

/**
 * A feature's registrations, made when its screen module loads (before any of its screens
 * looks a controller up). Collaborators are handed to each factory explicitly.
 */
export function registerFeature(binding: FeatureBinding): void {
  // Screens that share a controller each hand over the same binding; it is kept once.
  if (!bindings.includes(binding)) bindings.push(binding);
}

/** The bindings registered so far, in order. */
export function featureBindings(): readonly FeatureBinding[] {
  return bindings;
}
