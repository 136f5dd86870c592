/*
 * Describes the station catalogue and bounds it twice: `trackCount` limits each station's count
 * and the final check limits their sum, so two stations of 600 tracks pass singly but fail
 * together (1200 > 1000).
 */
import * as z from 'zod/mini';
import { MAX_TRACKS, totalTracks, trackCount } from '../schema_parts';

/** One station: its tracks are `media`/`media`1.mp3 … `media``count`.mp3. */
export const RadioItemSchema = z.object({
  title: z.optional(z.string()),
  description: z.optional(z.string()),
  genre: z.optional(z.string()),
  media: z.optional(z.string()),
  count: z.optional(trackCount),
});

/** All stations together name at most `MAX_TRACKS` tracks. */
export const RadioListResDtoSchema = z
  .object({
    object: z.optional(z.array(RadioItemSchema)),
  })
  .check(
    z.refine((radio) => totalTracks(radio.object) <= MAX_TRACKS, {
      message: `the stations name more than ${MAX_TRACKS} tracks`,
    }),
  );

export type RadioItem = z.infer<typeof RadioItemSchema>;
export type RadioListResDto = z.infer<typeof RadioListResDtoSchema>;
