import * as z from 'zod/mini';

/** A JSON number read as a whole number: the fraction is dropped (2.9 reads as 2). */
export const truncatedInt = z.pipe(z.number(), z.transform(Math.trunc));

/**
 * The most tracks one catalogue may name. A catalogue beyond it is not a sane content pack
 * but a broken or hostile one, and building its track list would stall the app.
 */
export const MAX_TRACKS = 1000;

/**
 * The most entries a list catalogue may hold. A content pack has tens; one of more than this is
 * broken or hostile, and a failure like any other of its format.
 */
export const MAX_ENTRIES = 5000;

/** The entries of a list catalogue: at most `MAX_ENTRIES`. */
export const catalogueEntries = <T extends z.ZodMiniType>(entry: T) =>
  z.array(entry).check(z.maxLength(MAX_ENTRIES));

/** A track count, truncated like `truncatedInt`, of at most `MAX_TRACKS`. */
export const trackCount = z.pipe(z.number().check(z.lt(MAX_TRACKS + 1)), z.transform(Math.trunc));

/** The tracks a list of numbered entries names together: none for a count below 1. */
export function totalTracks(entries: readonly { count?: number }[] | undefined): number {
  return (entries ?? []).reduce((sum, entry) => sum + Math.max(0, entry.count ?? 0), 0);
}
