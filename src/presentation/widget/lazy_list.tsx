import { memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { viewport } from '../../platform/viewport';
import { Entrance } from './entrance';
import type { EntranceStep } from './entrance_effects';

export interface LazyListProps {
  count: number;
  /** A likely height of one entry in pixels, its gap included, until entries are measured. */
  estimate: number;
  /** The scrolling box: its size and inner margins. */
  className: string | undefined;
  /** Each entry's box (its gap below). */
  itemClassName: string | undefined;
  /**
   * The entrance of an entry as it first comes into view; `order` counts the entries that come
   * into view together, from 0.
   */
  entrance: (order: number) => EntranceStep[];
  /** Shown above the entries, scrolling with them. */
  header?: ReactNode;
  children: (index: number) => ReactNode;
}

interface Range {
  /** Entries drawn: [start, end). */
  start: number;
  end: number;
  /** Entries in view: [first, last). */
  first: number;
  last: number;
}

const sameRange = (a: Range, b: Range) =>
  a.start === b.start && a.end === b.end && a.first === b.first && a.last === b.last;

/**
 * A vertical list that draws only the entries in view and about a screen around them, so a
 * catalogue of thousands shows its first screen as fast as one of ten. Entries are measured as
 * they are drawn; the others take the mean height of the first screen. Each entry plays its
 * entrance once, when it first comes into view; one drawn ahead, out of view, is held at its
 * first look.
 */
export function LazyList({
  count,
  estimate,
  className,
  itemClassName,
  entrance,
  header,
  children,
}: LazyListProps) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const entered = useRef(new Set<number>());
  const [range, setRange] = useState<Range>(() => rangeAt(count, 0, viewport.height(), () => estimate));
  // The range last asked for, read by the scroll handler: a scroll that keeps it renders nothing.
  const drawnRange = useRef(range);
  // Until the first entries are measured, what is in view is a guess: nothing enters yet.
  const [measured, setMeasured] = useState(false);

  // The height of an entry not measured yet: the mean of the first ones measured, kept from then
  // on, so that measuring entries in view never moves the place of those far above it.
  const unmeasured = useRef(0);
  const heightOf = useCallback(() => {
    if (unmeasured.current === 0) {
      const known = heights.current.filter((h) => h > 0);
      if (known.length > 0) unmeasured.current = known.reduce((a, b) => a + b, 0) / known.length;
    }
    const fallback = unmeasured.current || estimate;
    return (i: number) => heights.current[i] || fallback;
  }, [estimate]);

  const update = useCallback(() => {
    const element = box.current;
    if (!element || !list.current) return;
    // Where the first entry stands in the scrolled content: below the box's inner margin and the header.
    const entriesTop =
      list.current.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    const now = drawnRange.current;
    const next = rangeAt(
      count,
      element.scrollTop - entriesTop,
      element.clientHeight || viewport.height(),
      heightOf(),
      now,
    );
    if (sameRange(now, next)) return;
    drawnRange.current = next;
    setRange(next);
  }, [count, heightOf]);
  const latestUpdate = useRef(update);

  // Made with the list, so that the entries of its first draw are measured too.
  const [observer] = useState(
    () =>
      new ResizeObserver((records) => {
        for (const record of records) {
          const entry = record.target as HTMLElement;
          heights.current[Number(entry.dataset.index)] = entry.offsetHeight;
        }
        setMeasured(true);
        latestUpdate.current();
      }),
  );
  useLayoutEffect(() => () => observer.disconnect(), [observer]);

  useLayoutEffect(() => {
    latestUpdate.current = update;
    heights.current.length = count;
    update();
  }, [count, update]);

  // What is in view has entered once the screen shows it; a later draw of it does not enter again.
  useLayoutEffect(() => {
    if (!measured) return;
    for (let i = range.first; i < range.last; i++) entered.current.add(i);
  }, [range, measured]);

  const measure = useCallback(
    (element: HTMLDivElement) => {
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const height = heightOf();
  let before = 0;
  for (let i = 0; i < range.start; i++) before += height(i);
  let after = 0;
  for (let i = range.end; i < count; i++) after += height(i);
  // The entries that come into view now for the first time count their order from the first of them.
  let firstNew = range.first;
  while (firstNew < range.last && entered.current.has(firstNew)) firstNew++;

  // An entry keeps its element while it stays drawn and the list's content is the same, so a
  // scroll draws only the entries it brings in.
  const drawn = useRef({ children, entries: new Map<number, ReactNode>() });
  const earlier = drawn.current.children === children ? drawn.current.entries : new Map<number, ReactNode>();
  const kept = new Map<number, ReactNode>();
  for (let index = range.start; index < range.end; index++)
    kept.set(index, earlier.get(index) ?? children(index));
  drawn.current = { children, entries: kept };

  const entries: ReactNode[] = [];
  for (let index = range.start; index < range.end; index++) {
    const shown = measured && index >= range.first && index < range.last;
    entries.push(
      <Entry
        key={index}
        index={index}
        measure={measure}
        className={itemClassName}
        entrance={entrance}
        order={entered.current.has(index) ? null : shown ? index - firstNew : 0}
        shown={shown}
        content={kept.get(index)}
      />,
    );
  }

  return (
    <div ref={box} className={className} onScroll={update} data-testid="list">
      {header}
      <div ref={list} style={{ paddingTop: before, paddingBottom: after }}>
        {entries}
      </div>
    </div>
  );
}

interface EntryProps {
  index: number;
  measure: (element: HTMLDivElement) => () => void;
  className: string | undefined;
  entrance: LazyListProps['entrance'];
  /** Its place among the entries entering with it; null once it has entered. */
  order: number | null;
  shown: boolean;
  content: ReactNode;
}

/**
 * One entry, drawn again only when its own props change: a scroll that brings in one entry
 * leaves the others as they are.
 */
const Entry = memo(function Entry({
  index,
  measure,
  className,
  entrance,
  order,
  shown,
  content,
}: EntryProps) {
  return (
    <div ref={measure} data-index={index} style={{ display: 'flow-root' }}>
      <Entrance effects={order === null ? [] : entrance(order)} shown={shown} className={className}>
        {content}
      </Entrance>
    </div>
  );
});

/** The entries that cover the pixels from `from` to `to`: [start, end). */
function covering(count: number, from: number, to: number, heightOf: (i: number) => number) {
  let start = count;
  let end = count;
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const bottom = offset + heightOf(i);
    if (start === count && bottom > from) start = i;
    if (offset >= to) {
      end = i;
      break;
    }
    offset = bottom;
  }
  return { start: Math.min(start, end), end };
}

/**
 * The entries in view from `top` over `height` pixels, and those drawn around them: a screen
 * each way, kept as they are while a quarter of a screen is still drawn beyond the view, so a
 * scroll draws new entries a few at a time rather than one every frame.
 */
function rangeAt(
  count: number,
  top: number,
  height: number,
  heightOf: (i: number) => number,
  drawn?: Range,
): Range {
  const view = covering(count, top, top + height, heightOf);
  const needed = covering(count, top - height / 4, top + height + height / 4, heightOf);
  const around =
    drawn && drawn.end <= count && drawn.start <= needed.start && drawn.end >= needed.end
      ? drawn
      : covering(count, top - height, top + 2 * height, heightOf);
  return { start: around.start, end: around.end, first: view.start, last: view.end };
}
