import * as z from 'zod/mini';
import { truncatedInt } from '../schema_parts';

/** A key that may be missing or null; both read as absent. */
const nullish = <T extends z.ZodMiniType>(schema: T) =>
  z.optional(
    z.pipe(
      z.nullable(schema),
      z.transform((value) => value ?? undefined),
    ),
  );

const DataSleepJsonSchema = z.object({
  createdAt: nullish(z.string()),
  sleepDuration: nullish(z.string()),
  sleepQuality: nullish(z.string()),
  id: nullish(truncatedInt),
  owner_id: nullish(truncatedInt),
});

/** One sleep record as the server keeps it; the JSON key "owner_id" is read as `ownerId`. */
export const DataSleepSchema = z.pipe(
  DataSleepJsonSchema,
  z.transform(({ owner_id, ...record }: z.infer<typeof DataSleepJsonSchema>) =>
    owner_id === undefined ? record : { ...record, ownerId: owner_id },
  ),
);

const answer = {
  isSuccess: nullish(z.boolean()),
  message: nullish(z.string()),
  messageTr: nullish(z.string()),
};

/** The answer to a new record. */
export const SleepResSchema = z.object({ ...answer, data: nullish(DataSleepSchema) });

/** The answer to reading the records, in the server's order. */
export const GetSleepsResSchema = z.object({ ...answer, data: nullish(z.array(DataSleepSchema)) });

export type DataSleep = z.infer<typeof DataSleepSchema>;
export type SleepRes = z.infer<typeof SleepResSchema>;
export type GetSleepsRes = z.infer<typeof GetSleepsResSchema>;
