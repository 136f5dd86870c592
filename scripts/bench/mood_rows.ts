import { CREATE_MOODS, SCHEMA_VERSION } from '../../src/database/app_database';

const DAY_S = 86_400;
const TITLES = ['modeAngry', 'modeSad', 'modeStress', 'modeCalm', 'modeHappy'];

/**
 * A diary of `count` moods spread evenly over the ten years up to `nowS`, as statements that
 * create the table as the app does and fill it in chunks. Every value is generated here.
 */
export function diaryStatements(count: number, nowS: number): string[] {
  const span = 3650 * DAY_S;
  const statements = [CREATE_MOODS, `PRAGMA user_version = ${SCHEMA_VERSION}`];
  for (let start = 0; start < count; start += 1000) {
    const rows: string[] = [];
    for (let i = start; i < Math.min(count, start + 1000); i++) {
      const value = 1 + ((i * 7 + Math.floor(i / 3)) % 5);
      const date = nowS - span + Math.floor(((i + 1) * span) / count);
      rows.push(`(${value}, '${TITLES[value - 1]}', '', ${date})`);
    }
    statements.push(`INSERT INTO "moods" ("value", "title", "desc", "date") VALUES ${rows.join(', ')}`);
  }
  return statements;
}
