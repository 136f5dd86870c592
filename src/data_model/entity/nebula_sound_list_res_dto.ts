/*
 * Describes the nebula sound catalogue as zod schemas and derives the types from them; each field
 * may be absent, and `catalogueEntries` limits the length of the list.
 */
import * as z from 'zod/mini';
import { catalogueEntries } from '../schema_parts';

export const ObjectNebulaSoundItemSchema = z.object({
  titleEn: z.optional(z.string()),
  titleFa: z.optional(z.string()),
  media: z.optional(z.string()),
  description: z.optional(z.array(z.string())),
});

export const NebulaSoundListResDtoSchema = z.object({
  object: z.optional(catalogueEntries(ObjectNebulaSoundItemSchema)),
});

export type ObjectNebulaSoundItem = z.infer<typeof ObjectNebulaSoundItemSchema>;
export type NebulaSoundListResDto = z.infer<typeof NebulaSoundListResDtoSchema>;
