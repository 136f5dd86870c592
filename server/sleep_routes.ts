import { z } from 'zod';
import { ApiError, type ApiRoutes, requireUser } from './api';
import type { SleepRow } from './store';

export const SLEEP_DURATIONS = ['7-9 hours', '6-7 hours', '5 hours', '3-4 hours', '<3 hours'] as const;
export const MAX_PAGE_SIZE = 1000;
const MAX_PAGE = 1_000_000;
/** A night is four short fields; anything much larger is not one. */
const SLEEP_BODY_LIMIT = 4096;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))?$/;
/** Zone offsets in use run from -12:00 to +14:00: one past ±14:00 names no place. */
const MAX_OFFSET_MINUTES = 14 * 60;

/** An ISO-8601 date and time (with a space or "T", seconds and fraction optional, zone optional) naming a real moment. */
export function isDateTime(text: string): boolean {
  const match = DATE_TIME.exec(text);
  if (match === null) return false;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, zoneHours = 0, zoneMinutes = 0] =
    match.slice(1, 9).map((part) => Number(part ?? 0));
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60 &&
    zoneMinutes < 60 &&
    zoneHours * 60 + zoneMinutes <= MAX_OFFSET_MINUTES
  );
}

const SleepBody = z.object({
  createdAt: z.string().max(40).refine(isDateTime, 'must be a date and time such as 2024-05-28 14:20:05.123'),
  sleepDuration: z.enum(SLEEP_DURATIONS),
  sleepQuality: z.enum(['1', '2', '3', '4', '5']),
  id: z.null().optional(),
});

/** A change: any of the fields, checked as a create checks them, and at least one of them. */
const SleepChange = SleepBody.partial().refine(
  (change) =>
    change.createdAt !== undefined || change.sleepDuration !== undefined || change.sleepQuality !== undefined,
  'must hold createdAt, sleepDuration or sleepQuality',
);

/** A record's id in its address: a whole number from 1. */
const RecordId = z.object({
  id: z
    .string()
    .regex(/^\d+$/, 'id must be a whole number')
    .transform(Number)
    .pipe(z.number().min(1, 'id must be at least 1')),
});

function whole(name: string, fallback: number, max: number) {
  return z
    .string()
    .regex(/^\d{1,9}$/, `${name} must be a whole number`)
    .transform(Number)
    .pipe(z.number().min(1, `${name} must be at least 1`).max(max, `${name} must be at most ${max}`))
    .default(fallback);
}

/** `skip` is the page number counted from 1 and `limit` the page size, so skip 1 is the newest page. */
const Paging = z.object({
  skip: whole('skip', 1, MAX_PAGE),
  limit: whole('limit', MAX_PAGE_SIZE, MAX_PAGE_SIZE),
});

function parse<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  throw new ApiError(400, `Invalid ${what}: ${where}${issue?.message ?? 'not accepted'}`);
}

function toJson(row: SleepRow) {
  return {
    id: row.id,
    owner_id: row.ownerId,
    createdAt: row.createdAt,
    sleepDuration: row.sleepDuration,
    sleepQuality: row.sleepQuality,
  };
}

const NOT_FOUND = 'Sleep record not found';

/** The record named by the address, as a number the stores can look up; an id past them is no record of anyone's. */
function recordId(params: unknown): number {
  const { id } = parse(RecordId, params, 'sleep record id');
  if (!Number.isSafeInteger(id)) throw new ApiError(404, NOT_FOUND);
  return id;
}

/**
 * `sleep/`: the token's user creates nights, reads back their own, newest first, and changes
 * or deletes one of their own at `sleep/:id` (another user's record is not found, 404).
 */
export const sleepRoutes: ApiRoutes = (app, context) => {
  app.post('/sleep/', { bodyLimit: SLEEP_BODY_LIMIT }, async (request, reply) => {
    const ownerId = await requireUser(request, context);
    const fields = parse(SleepBody, request.body, 'sleep record');
    const row = await context.store.createSleep(ownerId, fields, Date.now());
    reply.code(201);
    return { isSuccess: true, message: 'Sleep record saved', data: toJson(row) };
  });

  app.get('/sleep/', async (request) => {
    const ownerId = await requireUser(request, context);
    const { skip, limit } = parse(Paging, request.query, 'paging');
    const rows = await context.store.listSleeps(ownerId, (skip - 1) * limit, limit);
    return { isSuccess: true, message: 'Sleep records', data: rows.map(toJson) };
  });

  app.patch('/sleep/:id', { bodyLimit: SLEEP_BODY_LIMIT }, async (request) => {
    const ownerId = await requireUser(request, context);
    const id = recordId(request.params);
    const { createdAt, sleepDuration, sleepQuality } = parse(SleepChange, request.body, 'sleep record');
    const row = await context.store.updateSleep(ownerId, id, { createdAt, sleepDuration, sleepQuality });
    if (row === null) throw new ApiError(404, NOT_FOUND);
    return { isSuccess: true, message: 'Sleep record updated', data: toJson(row) };
  });

  app.delete('/sleep/:id', async (request) => {
    const ownerId = await requireUser(request, context);
    const id = recordId(request.params);
    if (!(await context.store.deleteSleep(ownerId, id))) throw new ApiError(404, NOT_FOUND);
    return { isSuccess: true, message: 'Sleep record deleted', data: null };
  });
};
