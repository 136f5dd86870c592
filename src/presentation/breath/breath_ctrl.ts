import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseCtrl } from '../../base/override_base';
import type { PlayerController } from '../../services/radio/player_controller';
import type { FrameSource } from '../widget/painters/animation_clock';
import { type BreathingMethod, emptyMethod } from './breathing_method';

/** The breathing list and the exercise screen share it: the list stores the method the exercise runs. */
export class BreathCtrl extends BaseCtrl {
  selectedMethod: BreathingMethod = emptyMethod;

  constructor(
    private readonly radio: PlayerController,
    /** Where the exercise's frame clock takes its frames from. */
    readonly frames: FrameSource,
  ) {
    super();
    makeObservable(this, { selectedMethod: observableRef });
  }

  /** The radio falls silent before the exercise (and its own sound) opens. */
  onSelect = (method: BreathingMethod): void => {
    void this.radio.pauseMusic();
    runInAction(() => {
      this.selectedMethod = method;
    });
    this.navigate.breathingPage();
    void this.fireBaseHelper.logEvent('navigate_to_breathing_page');
  };
}
