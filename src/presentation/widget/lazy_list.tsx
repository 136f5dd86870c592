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
  // Measured heights, 0 for an entry not measured yet: a typed array, as the window is found by
  // walking it on every scroll event.
  const heights = useRef(new Float64Array(count));
  const entered = useRef(new Set<number>());
  const [range, setRange] = useState<Range>(() => rangeAt(heights.current, 0, viewport.height(), estimate));
  // The range last asked for, read by the scroll handler: a scroll that keeps it renders nothing.
  const drawnRange = useRef(range);
  // Until the first entries are measured, what is in view is a guess: nothing enters yet.
  const [measured, setMeasured] = useState(false);

  // The height of an entry not measured yet: the mean of the first ones measured, kept from then
  // on, so that measuring entries in view never moves the place of those far above it.
  const unmeasured = useRef(0);
  const fallbackHeight = useCallback(() => {
    if (unmeasured.current === 0) {
      let sum = 0;
      let known = 0;
      for (const h of heights.current)
        if (h > 0) {
          sum += h;
          known++;
        }
      if (known > 0) unmeasured.current = sum / known;
    }
    return unmeasured.current || estimate;
  }, [estimate]);

  const update = useCallback(() => {
    const element = box.current;
    if (!element || !list.current) return;
    // Where the first entry stands in the scrolled content: below the box's inner margin and the header.
    const entriesTop =
      list.current.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    const next = rangeAt(
      heights.current,
      element.scrollTop - entriesTop,
      element.clientHeight || viewport.height(),
      fallbackHeight(),
      drawnRange.current,
    );
    if (sameRange(drawnRange.current, next)) return;
    drawnRange.current = next;
    setRange(next);
  }, [fallbackHeight]);
  const latestUpdate = useRef(update);

  // Made with the list, so that the entries of its first draw are measured too.
  const [observer] = useState(
    () =>
      new ResizeObserver((records) => {
        for (const record of records) {
          const entry = record.target as HTMLElement;
          const index = Number(entry.dataset.index);
          if (index < heights.current.length) heights.current[index] = entry.offsetHeight;
        }
        setMeasured(true);
        latestUpdate.current();
      }),
  );
  useLayoutEffect(() => () => observer.disconnect(), [observer]);

  // A listener of the page's own, not React's: a scroll event then costs no event object of
  // React's, and it is passive, so the scroll never waits for it.
  useLayoutEffect(() => {
    const element = box.current;
    element?.addEventListener('scroll', update, { passive: true });
    return () => element?.removeEventListener('scroll', update);
  }, [update]);

  useLayoutEffect(() => {
    latestUpdate.current = update;
    if (heights.current.length !== count) {
      // Heights already measured are kept for the entries that remain.
      const resized = new Float64Array(count);
      resized.set(heights.current.subarray(0, count));
      heights.current = resized;
    }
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

  const fallback = fallbackHeight();
  const before = span(heights.current, 0, range.start, fallback);
  // Entries past the heights kept (a catalogue that has just grown) count at the fallback too.
  const after = span(heights.current, range.end, count, fallback);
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
    const inView = index >= range.first && index < range.last;
    const shown = measured && inView;
    entries.push(
      <Entry
        key={index}
        index={index}
        measure={measure}
        className={itemClassName}
        entrance={entrance}
        // An entry keeps the entrance it was first drawn with: one of the first screen counts its
        // place among the entries in view even before they are measured.
        order={entered.current.has(index) ? null : inView ? index - firstNew : 0}
        shown={shown}
        content={kept.get(index)}
      />,
    );
  }

  return (
    <div ref={box} className={className} data-testid="list">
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

/** The height of the entries [from, to), those not measured yet at `fallback`. */
function span(heights: Float64Array, from: number, to: number, fallback: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i] || fallback;
  return sum;
}

/** The entries that cover the pixels from `from` to `to`: [start, end). */
function covering(heights: Float64Array, from: number, to: number, fallback: number) {
  const count = heights.length;
  let start = count;
  let end = count;
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const bottom = offset + (heights[i] || fallback);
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
function rangeAt(heights: Float64Array, top: number, height: number, fallback: number, drawn?: Range): Range {
  const view = covering(heights, top, top + height, fallback);
  const needed = covering(heights, top - height / 4, top + height + height / 4, fallback);
  const around =
    drawn && drawn.end <= heights.length && drawn.start <= needed.start && drawn.end >= needed.end
      ? drawn
      : covering(heights, top - height, top + 2 * height, fallback);
  return { start: around.start, end: around.end, first: view.start, last: view.end };
}
