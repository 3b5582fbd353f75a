// The scrolling grid both course grids share: one square card per row, no spacing between rows, a side
// margin of 1.5 % of the screen width and room above and below. Only the rows near the viewport are built,
// so a list of hundreds of courses scrolls as smoothly as a short one.

import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './courseViews.css';

/** The room above the first row, in px. */
export const GridTopPadding = 20;

interface CourseGridFrameProps {
  count: number;
  /** The room below the last row, in px. */
  bottomPadding: number;
  renderCell(index: number): ReactNode;
}

/** The width of a row before it is measured: the screen width less both side margins. */
function guessedRowWidth(): number {
  return Math.max(1, Math.round(window.innerWidth * 0.97));
}

interface GridRowProps {
  index: number;
  size: number;
  start: number;
  renderCell(index: number): ReactNode;
}

// The grid renders again at every scroll step; a row whose place has not changed is left as it is, so
// scrolling builds only the rows that come into view.
const GridRow = memo(function GridRow({ index, size, start, renderCell }: GridRowProps) {
  return (
    <div role="listitem" className="course-grid-cell" style={{ height: size, transform: `translateY(${start}px)` }}>
      {renderCell(index)}
    </div>
  );
});

export function CourseGridFrame({ count, bottomPadding, renderCell }: CourseGridFrameProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [rowSize, setRowSize] = useState(guessedRowWidth);

  // Cells are square: a row is as high as the grid is wide (less its margins).
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows) return;
    const measure = () => {
      const width = Math.round(rows.getBoundingClientRect().width);
      if (width > 0) setRowSize(width);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(rows);
    return () => observer.disconnect();
  }, []);

  // The virtualizer is read afresh on every render; nothing here memoizes its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowSize,
    overscan: 1,
    paddingStart: GridTopPadding,
    paddingEnd: bottomPadding,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Scroll steps render in React's own batches, not synchronously inside each scroll event.
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowSize]);

  return (
    <div className="course-grid" ref={scrollRef}>
      <div className="course-grid-rows" ref={rowsRef} role="list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <GridRow key={item.key} index={item.index} size={item.size} start={item.start} renderCell={renderCell} />
        ))}
      </div>
    </div>
  );
}
