import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { FrameSource } from '../../drawing/frame_clock';
import type { SettingsStore } from '../../platform/settings_store';
import type { PlayerController } from '../../services/radio/player_controller';
import type { SleepTimer } from '../../services/sleep_timer';
import { type BreathingMethod, emptyMethod } from './breathing_method';
import {
  CLOSED_EYES_KEY,
  type ClosedEyes,
  CYCLE_CHOICES,
  MINUTE_CHOICES,
  readClosedEyes,
} from './closed_eyes';

/** The breathing list and the exercise screen share it: the list stores the method the exercise runs. */
export class BreathCtrl extends BaseCtrl {
  selectedMethod: BreathingMethod = emptyMethod;
  /** Breathing with closed eyes, as the user last chose it (off at first). */
  closedEyes: ClosedEyes;
  /** The running exercise ended at its chosen length. */
  exerciseEnded = false;

  constructor(
    helpers: Helpers,
    private readonly radio: PlayerController,
    /** Where the exercise's frame clock takes its frames from. */
    readonly frames: FrameSource,
    private readonly settings: SettingsStore,
    /** The app's sleep timer, which fades and ends the exercise's sound too. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    this.closedEyes = readClosedEyes(settings);
    makeObservable(this, {
      selectedMethod: observableRef,
      closedEyes: observableRef,
      exerciseEnded: observable,
    });
  }

  /** Changes part of the closed-eyes choice and keeps it for the next exercise. */
  setClosedEyes = (change: Partial<ClosedEyes>): void => {
    const next = { ...this.closedEyes, ...change };
    if (change.unit && change.unit !== this.closedEyes.unit) {
      next.count = (change.unit === 'cycles' ? CYCLE_CHOICES : MINUTE_CHOICES)[1] ?? next.count;
    }
    runInAction(() => {
      this.closedEyes = next;
    });
    void this.settings.write(CLOSED_EYES_KEY, JSON.stringify(next)).catch(() => {});
  };

  setExerciseEnded = (ended: boolean): void => {
    runInAction(() => {
      this.exerciseEnded = ended;
    });
  };

  /** The radio falls silent before the exercise (and its own sound) opens. */
  onSelect = (method: BreathingMethod): void => {
    void this.radio.pauseMusic();
    runInAction(() => {
      this.selectedMethod = method;
      this.exerciseEnded = false;
    });
    this.navigate.breathingPage();
    void this.fireBaseHelper.logEvent('navigate_to_breathing_page');
  };
}
