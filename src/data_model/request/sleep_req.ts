import * as z from 'zod/mini';
import type { ModeEntity } from '../../api/data_source/emotion';

/** The body of a new sleep record. */
export const SleepReqSchema = z.object({
  createdAt: z.string(),
  sleepDuration: z.string(),
  sleepQuality: z.string(),
  id: z.null(),
});

/** Which records to read; the app always asks for skip 1 and limit 1000. */
export const GetSleepsReqSchema = z.object({
  skip: z.int(),
  limit: z.int(),
});

/** The body of a change to a record: one or more of its fields, in the formats of a new one. */
export const SleepChangeReqSchema = z.partial(
  z.pick(SleepReqSchema, { createdAt: true, sleepDuration: true, sleepQuality: true }),
);

export type SleepReq = z.infer<typeof SleepReqSchema>;
export type SleepChangeReq = z.infer<typeof SleepChangeReqSchema>;
export type GetSleepsReq = z.infer<typeof GetSleepsReqSchema>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "YYYY-MM-DD HH:MM:SS.mmm", without a time-zone designator. */
export function localDateTimeText(moment: Date): string {
  const date = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${date} ${time}.${pad(moment.getMilliseconds(), 3)}`;
}

/** The record of one night: the entry's length key (never its translation) and its value. */
export function sleepReqOf(entry: ModeEntity, now: Date): SleepReq {
  return {
    createdAt: localDateTimeText(now),
    sleepDuration: entry.sleepDuration,
    sleepQuality: String(entry.value),
    id: null,
  };
}
