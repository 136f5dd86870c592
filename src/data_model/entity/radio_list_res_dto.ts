import * as z from 'zod/mini';
import { truncatedInt } from '../schema_parts';

/** One station: its tracks are `media`/`media`1.mp3 … `media``count`.mp3. */
export const RadioItemSchema = z.object({
  title: z.optional(z.string()),
  description: z.optional(z.string()),
  genre: z.optional(z.string()),
  media: z.optional(z.string()),
  count: z.optional(truncatedInt),
});

export const RadioListResDtoSchema = z.object({
  object: z.optional(z.array(RadioItemSchema)),
});

export type RadioItem = z.infer<typeof RadioItemSchema>;
export type RadioListResDto = z.infer<typeof RadioListResDtoSchema>;
