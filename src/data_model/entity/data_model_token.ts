import * as z from 'zod/mini';

/** The stored access token record. */
export const DataModelTokenSchema = z.object({
  accessToken: z.optional(z.string()),
  refreshToken: z.optional(z.string()),
  exp: z.optional(z.pipe(z.number(), z.transform(Math.trunc))),
});

export type DataModelToken = z.infer<typeof DataModelTokenSchema>;
