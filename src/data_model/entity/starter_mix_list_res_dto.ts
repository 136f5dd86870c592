import * as z from 'zod/mini';

/** One sound of a starter mix: a mixer sound's `name` and its volume, 0 to 1. */
export const StarterMixSoundSchema = z.object({
  name: z.optional(z.string()),
  volume: z.optional(z.number()),
});

/** A mix the content server offers to start from, titled in both languages. */
export const StarterMixItemSchema = z.object({
  id: z.optional(z.string()),
  fa: z.optional(z.string()),
  en: z.optional(z.string()),
  sounds: z.optional(z.array(StarterMixSoundSchema)),
});

export const StarterMixListResDtoSchema = z.object({
  object: z.optional(z.array(StarterMixItemSchema)),
});

export type StarterMixItem = z.infer<typeof StarterMixItemSchema>;
export type StarterMixListResDto = z.infer<typeof StarterMixListResDtoSchema>;
