/*
 * Describes the stored token record: any field may be absent, and a fractional `exp` loses its
 * fraction.
 */
import * as z from 'zod/mini';
import { truncatedInt } from '../schema_parts';

/** The stored access token record. */
export const DataModelTokenSchema = z.object({
  accessToken: z.optional(z.string()),
  refreshToken: z.optional(z.string()),
  exp: z.optional(truncatedInt),
});

export type DataModelToken = z.infer<typeof DataModelTokenSchema>;
