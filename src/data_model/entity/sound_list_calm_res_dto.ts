import * as z from 'zod/mini';
import { catalogueEntries } from '../schema_parts';

/** One mixer sound; its `name` (with the .mp3 ending) is its key everywhere in the mixer. */
export const ObjectSoundItemSchema = z.object({
  name: z.optional(z.string()),
  en: z.optional(z.string()),
  fa: z.optional(z.string()),
});

export const SoundListCalmResDtoSchema = z.object({
  object: z.optional(catalogueEntries(ObjectSoundItemSchema)),
});

export type ObjectSoundItem = z.infer<typeof ObjectSoundItemSchema>;
export type SoundListCalmResDto = z.infer<typeof SoundListCalmResDtoSchema>;
