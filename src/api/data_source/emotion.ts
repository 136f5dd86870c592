import type { TextKey } from '../../base/translate';

/** One of the five emotions; in sleep tracking the same entries stand for sleep lengths. */
export interface ModeEntity {
  readonly image: string;
  /** Translation key of the mood's name. */
  readonly title: TextKey;
  /** Translation key of the sleep length, also the text sent to the server. */
  readonly sleepDuration: TextKey;
  readonly qualityTitle: TextKey;
  readonly color: string;
  readonly value: number;
}

const entries: ModeEntity[] = [
  {
    value: 5,
    title: 'modeHappy',
    sleepDuration: '7-9 hours',
    qualityTitle: 'excellent',
    color: '#4CAF50',
    image: 'assets/image/mode/mode1.svg',
  },
  {
    value: 4,
    title: 'modeCalm',
    sleepDuration: '6-7 hours',
    qualityTitle: 'good',
    color: '#FFEB3B',
    image: 'assets/image/mode/mode2.svg',
  },
  {
    value: 3,
    title: 'modeStress',
    sleepDuration: '5 hours',
    qualityTitle: 'fair',
    color: '#795548',
    image: 'assets/image/mode/mode3.svg',
  },
  {
    value: 2,
    title: 'modeSad',
    sleepDuration: '3-4 hours',
    qualityTitle: 'poor',
    color: '#FF9800',
    image: 'assets/image/mode/mode4.svg',
  },
  {
    value: 1,
    title: 'modeAngry',
    sleepDuration: '<3 hours',
    qualityTitle: 'worst',
    color: '#9C27B0',
    image: 'assets/image/mode/mode5.svg',
  },
];

const emotionDb: readonly ModeEntity[] = Object.freeze(entries.map((entry) => Object.freeze(entry)));

export const DataSource = {
  /** The same list object on every use, best mood first. */
  emotionType: emotionDb,
};
