import { Mood } from './mood';

/** The settings key of the copy of the last seven days' moods kept beside the diary. */
export const RECENT_MOODS_KEY = 'mood.recent';

const VERSION = 1;

/** The copy's text: each mood as `[id, value, title, desc, seconds]`, oldest stored first. */
export function recentMoodsText(moods: readonly Mood[]): string {
  return JSON.stringify({
    version: VERSION,
    moods: moods.map((mood) => [mood.id, mood.value, mood.title, mood.desc, mood.date.getTime() / 1000]),
  });
}

/** The moods of a copy, or null when there is none or it cannot be read (then the diary tells). */
export function readRecentMoods(text: string | null): Mood[] | null {
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as { version?: unknown; moods?: unknown };
    if (kept.version !== VERSION || !Array.isArray(kept.moods)) return null;
    return kept.moods.map((entry: unknown) => {
      if (!Array.isArray(entry)) throw new Error('not a mood');
      const [id, value, title, desc, seconds] = entry as unknown[];
      if (
        typeof id !== 'number' ||
        typeof value !== 'number' ||
        typeof title !== 'string' ||
        (desc !== null && typeof desc !== 'string') ||
        typeof seconds !== 'number'
      ) {
        throw new Error('not a mood');
      }
      return new Mood(id, value, title, desc, new Date(seconds * 1000));
    });
  } catch {
    return null;
  }
}
