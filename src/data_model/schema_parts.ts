import * as z from 'zod/mini';

/** A JSON number read as a whole number: the fraction is dropped (2.9 reads as 2). */
export const truncatedInt = z.pipe(z.number(), z.transform(Math.trunc));
