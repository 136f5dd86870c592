import type { LoopMode, PlaylistSource } from './audio';

/** The indices of the playlist in the order they play. */
export function playingOrder(source: PlaylistSource, shuffle: boolean): readonly number[] {
  return shuffle ? source.playOrder : source.urls.map((_, i) => i);
}

/**
 * The track `by` places along `order` from `index`; past either end the order wraps with
 * loop mode 'all' and ends (null) without it.
 */
export function neighbourInOrder(
  order: readonly number[],
  index: number,
  by: 1 | -1,
  loopMode: LoopMode,
): number | null {
  const at = order.indexOf(index) + by;
  if (at >= 0 && at < order.length) return order[at] ?? null;
  return loopMode === 'all' ? (order.at(by === 1 ? 0 : -1) ?? null) : null;
}

/** Why a playlist source cannot be played, or null when it can. */
export function playlistProblem({ urls, playOrder, initialIndex }: PlaylistSource): string | null {
  if (urls.length === 0) return 'The playlist is empty';
  const sorted = [...playOrder].sort((a, b) => a - b);
  if (sorted.length !== urls.length || sorted.some((index, i) => index !== i)) {
    return 'The play order must hold every index of the list once';
  }
  if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= urls.length) {
    return `No track at index ${initialIndex}`;
  }
  return null;
}
