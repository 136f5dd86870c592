import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { useRouteActive } from '../../../base/route_context';
import { textStyle } from '../../../base/styles/theme';
import { type TextKey, tr } from '../../../base/translate';
import type { FrameSource } from '../../../drawing/frame_clock';
import type { AudioSource } from '../../../platform/audio';
import type { PlayerController } from '../../../services/radio/player_controller';
import type { SleepTimer } from '../../../services/sleep_timer';
import { lockScreenOf } from '../../../utils/helpers/lock_screen';
import { sw } from '../../../utils/units';
import { AppText } from '../../widget/app_text';
import { type RippleHandle, type RippleLook, RipplePainter } from '../../widget/painters/ripple';
import widget from '../../widget/widget.module.css';
import styles from '../breath.module.css';
import type { BreathingMethod } from '../breathing_method';
import type { ClosedEyes } from '../closed_eyes';
import {
  type BreathPlan,
  breathPlan,
  canRun,
  type FirstCurve,
  LARGE_RADIUS,
  type PhaseShape,
  SMALL_RADIUS,
} from '../phase_engine';
import { BreathingRun } from './breathing_run';

/** The application asset the full-size exercise loops. */
export const BREATHING_ASSET = 'music/piano.mp3';

const LARGE_LOOK: RippleLook = {
  stops: [
    [0, '#64B5F6'],
    [1, '#0D47A1'],
  ],
  rings: 14,
  spacing: 15,
};

const SMALL_LOOK: RippleLook = {
  stops: [
    [0.2, 'rgb(3, 182, 213)'],
    [0.6, 'rgb(7, 142, 205)'],
    [1, 'rgb(7, 142, 205)'],
  ],
  rings: 20,
  spacing: 11,
};

/** The words a screen reader says as each phase begins. */
const PHASE_WORDS: Record<PhaseShape, TextKey> = {
  grow: 'breatheIn',
  hold: 'breatheHold',
  shrink: 'breatheOut',
};

interface ExerciseProps {
  method: BreathingMethod;
  sleepTimer: SleepTimer;
  closedEyes?: ClosedEyesProps;
  firstCurve: FirstCurve;
  look: RippleLook;
  sound: () => AudioSource | null;
  pauseRadio?: () => Promise<void>;
  frames: FrameSource;
  /** The drawing area's box; the rings reach past it. */
  area: CSSProperties;
}

/** The disc with its rings and its sound, running from when it is placed until it is removed. */
function BreathingExercise({ method, ...rest }: ExerciseProps) {
  // The method is read once: a shown exercise does not change with it.
  const [plan] = useState(() => breathPlan(method.pattern));
  if (!canRun(plan)) {
    return (
      <div className={styles.noPattern} role="status">
        <AppText text="breathingNoPattern" style={textStyle('bodyLarge', '#FFFFFF')} textAlign="center" />
      </div>
    );
  }
  return <RunningExercise plan={plan} title={method.title} {...rest} />;
}

function RunningExercise({
  plan,
  title,
  firstCurve,
  look,
  sound,
  pauseRadio,
  frames,
  area,
  closedEyes,
  sleepTimer,
}: Omit<ExerciseProps, 'method'> & { plan: BreathPlan; title: string }) {
  const { platform } = useContainer();
  const disc = useRef<HTMLDivElement>(null);
  const spoken = useRef<HTMLDivElement>(null);
  const painter = useRef<RippleHandle>(null);
  const run = useRef<BreathingRun | null>(null);
  const options = useRef({ plan, title, firstCurve, sound, pauseRadio, frames, closedEyes, sleepTimer });
  const shown = useRouteActive();

  useEffect(() => {
    const { plan, title, firstCurve, sound, pauseRadio, frames, closedEyes, sleepTimer } = options.current;
    let phaseStart = -1;
    const current = new BreathingRun({
      plan,
      firstCurve,
      audio: platform.audio,
      crashes: platform.crashes,
      clock: platform.clock,
      frames,
      sound: sound(),
      toast: platform.toast,
      soundMissingText: tr('breathingSoundMissing'),
      pauseRadio,
      sleepTimer,
      lockScreen: {
        screen: lockScreenOf(platform.audio.mediaSession),
        info: { title: title || tr('breathingExercise'), artist: tr('breathingExercise') },
      },
      closedEyes: closedEyes && {
        choice: closedEyes.choice,
        onEnded: closedEyes.onEnded,
        haptics: platform.haptics,
        tones: platform.tones,
      },
      onFrame: (state) => {
        painter.current?.paint(state.radius);
        // Where the disc stands, for the browser tests and benchmarks that watch it.
        const element = disc.current;
        if (element) {
          element.dataset.radius = state.radius.toFixed(2);
          element.dataset.phase = String(state.phaseIndex);
        }
        // Written only as a phase begins, so the region says each phase once and nothing else.
        if (state.phaseStart !== phaseStart && spoken.current) {
          phaseStart = state.phaseStart;
          spoken.current.textContent = tr(PHASE_WORDS[state.shape]);
        }
      },
    });
    run.current = current;
    current.start();
    return () => {
      current.dispose();
      run.current = null;
    };
  }, [platform]);

  useEffect(() => run.current?.setShown(shown), [shown]);

  return (
    <div className={styles.area} style={area}>
      <div ref={disc} className={styles.disc} data-testid="breathing-disc">
        <RipplePainter
          look={look}
          radius={SMALL_RADIUS}
          maxRadius={LARGE_RADIUS}
          handle={painter}
          label={tr('breathingExercise')}
        />
      </div>
      <div
        ref={spoken}
        className={widget.visuallyHidden}
        aria-live="polite"
        aria-atomic="true"
        data-testid="breathing-phase"
      />
    </div>
  );
}

/** Breathing with closed eyes, read at each phase, and what follows its end. */
export interface ClosedEyesProps {
  choice: () => ClosedEyes;
  onEnded: () => void;
}

export interface AppBreathingProps {
  method: BreathingMethod;
  /** Where its frame clock takes its frames from. */
  frames: FrameSource;
  sleepTimer: SleepTimer;
  closedEyes?: ClosedEyesProps;
}

/** The full-size exercise of the breathing screen: the first breath eases in and out, piano loops. */
export function AppBreathing({ method, frames, sleepTimer, closedEyes }: AppBreathingProps) {
  return (
    <BreathingExercise
      method={method}
      sleepTimer={sleepTimer}
      closedEyes={closedEyes}
      firstCurve="easeInOut"
      look={LARGE_LOOK}
      sound={() => ({ kind: 'asset', path: BREATHING_ASSET })}
      frames={frames}
      area={{ width: '100%', aspectRatio: '1' }}
    />
  );
}

export interface AppBreathingSmallProps {
  method: BreathingMethod;
  /** Network addresses of the tracks, one of which loops; may be empty. */
  mediaUrls: readonly string[];
  /** The shared radio, paused before the exercise's own sound starts. */
  radio: PlayerController;
  frames: FrameSource;
  sleepTimer: SleepTimer;
}

/** The home feature's small exercise: the radio is paused and one of its tracks loops. */
export function AppBreathingSmall({ method, mediaUrls, radio, frames, sleepTimer }: AppBreathingSmallProps) {
  return (
    <BreathingExercise
      method={method}
      sleepTimer={sleepTimer}
      firstCurve="linear"
      look={SMALL_LOOK}
      sound={() => {
        const url = mediaUrls[Math.floor(Math.random() * mediaUrls.length)];
        return url === undefined ? null : { kind: 'url', url };
      }}
      pauseRadio={() => radio.pauseMusic()}
      frames={frames}
      area={{ width: sw(0.25), aspectRatio: '1' }}
    />
  );
}
