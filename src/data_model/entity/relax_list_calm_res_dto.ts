import * as z from 'zod/mini';
import { catalogueEntries } from '../schema_parts';

/** One relax track, course or video. */
export const ObjectRelaxItemSchema = z.object({
  title: z.optional(z.string()),
  /** Base name of the media file and of the picture: no folder, no extension. */
  media: z.optional(z.string()),
  description: z.optional(z.array(z.string())),
});

/** The relax, course and video catalogues. */
export const RelaxListCalmResDtoSchema = z.object({
  object: z.optional(catalogueEntries(ObjectRelaxItemSchema)),
});

export type ObjectRelaxItem = z.infer<typeof ObjectRelaxItemSchema>;
export type RelaxListCalmResDto = z.infer<typeof RelaxListCalmResDtoSchema>;
