// A scrolling list of rows of any height that builds only the rows near the viewport, so a list of
// thousands of entries opens and scrolls as quickly as a short one. Each row is measured as it is built
// (and again whenever its size changes: a longer title, a larger text size, a row folding away).
//
// The list scrolls in an element of its own (its screen's IonContent does not scroll), as the course
// grids do. Given a `ListPlace` kept by its screen, it remembers where it was scrolled to and the rows it
// measured, and a list built again in the same place (the screen loaded its list anew) opens there.

import { memo, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

/** Where a list was scrolled to: the row at the top of its view and how far the view stood into it, and
 * the height of every row measured so far. A screen keeps one for as long as it is open. */
export interface ListPlace {
  topKey: Key | null;
  intoTop: number;
  sizes: Map<Key, number>;
}

export function newListPlace(): ListPlace {
  return { topKey: null, intoTop: 0, sizes: new Map() };
}

interface VirtualListProps {
  count: number;
  /** A row's identity: the same key for the same entry after the list was loaded again. Pass the same
   * function for as long as the rows stay the same (memoized on them): a new one makes the list work out
   * the place of every row again, at every scroll step of a long list. */
  rowKey(index: number): Key;
  /** The height of a row before it is measured, in px. */
  estimatedSize: number;
  /** The room above the first row and below the last, in px. */
  paddingStart: number;
  paddingEnd: number;
  /** The scrolling element's class, and the class of the box that holds the rows. */
  className: string;
  rowsClassName: string;
  /** The class of each row's box, which the list places; its content is `renderRow`. */
  rowClassName: string;
  place?: ListPlace;
  /** Whether the rows box is an ARIA list of listitems (each with its place in the whole list). */
  asList?: boolean;
  renderRow(index: number): ReactNode;
}

interface RowProps {
  index: number;
  start: number;
  count: number;
  asList: boolean;
  className: string;
  measure(element: HTMLDivElement | null): void;
  renderRow(index: number): ReactNode;
}

// The list renders again at every scroll step; a row whose place has not changed is left as it is.
const Row = memo(function Row({ index, start, count, asList, className, measure, renderRow }: RowProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      className={className}
      role={asList ? 'listitem' : undefined}
      aria-posinset={asList ? index + 1 : undefined}
      aria-setsize={asList ? count : undefined}
      style={{ transform: `translateY(${start}px)` }}
    >
      {renderRow(index)}
    </div>
  );
});

/** The scroll offset that puts the remembered top row where it stood, with the sizes known so far. */
function placedOffset(
  place: ListPlace | undefined,
  count: number,
  rowKey: (index: number) => Key,
  estimatedSize: number,
  paddingStart: number,
): number {
  if (!place || place.topKey === null) return 0;
  let offset = paddingStart;
  for (let i = 0; i < count; i++) {
    const key = rowKey(i);
    if (key === place.topKey) return offset + place.intoTop;
    offset += place.sizes.get(key) ?? estimatedSize;
  }
  return 0; // the row is no longer in the list: from the top
}

export function VirtualList({
  count,
  rowKey,
  estimatedSize,
  paddingStart,
  paddingEnd,
  className,
  rowsClassName,
  rowClassName,
  place,
  asList = false,
  renderRow,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The rows measured so far: the place's, or the list's own.
  const [ownSizes] = useState(() => new Map<Key, number>());
  const sizes = place?.sizes ?? ownSizes;
  const rowKeyRef = useRef(rowKey);
  useLayoutEffect(() => {
    rowKeyRef.current = rowKey;
  });

  // The virtualizer is read afresh on every render; nothing here memoizes its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    getItemKey: rowKey,
    estimateSize: (index) => (sizes.size ? (sizes.get(rowKey(index)) ?? estimatedSize) : estimatedSize),
    measureElement: (element, entry, instance: Virtualizer<HTMLDivElement, Element>) => {
      const key = rowKeyRef.current(instance.indexFromElement(element));
      const size = measureElement(element, entry, instance);
      // A hidden screen (another one above it) measures every row as 0: that is not the row's height, and
      // taking it would shrink the list under its scroll position.
      if (size === 0 && (element as HTMLElement).offsetParent === null) {
        return sizes.get(key) ?? instance.itemSizeCache.get(key) ?? size;
      }
      sizes.set(key, size);
      return size;
    },
    overscan: 3,
    paddingStart,
    paddingEnd,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    initialOffset: () => placedOffset(place, count, rowKey, estimatedSize, paddingStart),
    // Scroll steps render in React's own batches, not synchronously inside each scroll event.
    useFlushSync: false,
  });

  // The remembered place follows the user's scrolling (not a hidden screen's, which reads 0).
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || !place) return;
    const remember = () => {
      if (scroller.clientHeight === 0) return;
      const offset = scroller.scrollTop;
      const top = virtualizer.getVirtualItemForOffset(offset);
      place.topKey = top && offset > paddingStart ? top.key : null;
      place.intoTop = top ? offset - top.start : 0;
    };
    scroller.addEventListener('scroll', remember, { passive: true });
    return () => scroller.removeEventListener('scroll', remember);
  }, [virtualizer, place, paddingStart]);

  const measure = useMemo(() => virtualizer.measureElement, [virtualizer]);
  return (
    <div className={className} ref={scrollRef}>
      <div className={rowsClassName} role={asList ? 'list' : undefined} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Row
            key={item.key}
            index={item.index}
            start={item.start}
            count={count}
            asList={asList}
            className={rowClassName}
            measure={measure}
            renderRow={renderRow}
          />
        ))}
      </div>
    </div>
  );
}
