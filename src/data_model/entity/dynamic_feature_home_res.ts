import * as z from 'zod/mini';
import { trackCount, truncatedInt } from '../schema_parts';

/** The home feature's exercise: a breathing pattern and its numbered tracks. */
export const DynamicFeatureItemSchema = z.object({
  title: z.optional(z.string()),
  description: z.optional(z.string()),
  /** Phase lengths in seconds. */
  pattern: z.optional(z.array(truncatedInt)),
  media: z.optional(z.string()),
  count: z.optional(trackCount),
});

/** The one home feature; the home page shows its card only when `show` is true. */
export const DynamicFeatureHomeResSchema = z.object({
  object: z.optional(DynamicFeatureItemSchema),
  title: z.optional(z.string()),
  show: z.optional(z.boolean()),
});

export type DynamicFeatureItem = z.infer<typeof DynamicFeatureItemSchema>;
export type DynamicFeatureHomeRes = z.infer<typeof DynamicFeatureHomeResSchema>;
