import * as z from 'zod/mini';
import { truncatedInt } from '../schema_parts';

/** The token inside the answer; the JSON key "access_token" is read as `accessToken`. */
export const SignInDataSchema = z.pipe(
  z.object({
    access_token: z.optional(z.string()),
    exp: z.optional(truncatedInt),
  }),
  z.transform(({ access_token, exp }) => ({ accessToken: access_token, exp })),
);

/** The token endpoint's answer. */
export const SignInResSchema = z.object({
  isSuccess: z.optional(z.boolean()),
  message: z.optional(z.string()),
  messageTr: z.optional(z.string()),
  data: z.optional(SignInDataSchema),
});

export type SignInData = z.infer<typeof SignInDataSchema>;
export type SignInRes = z.infer<typeof SignInResSchema>;
