import { memo, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { SectionIndex } from './section_index';

/** A line the list shows, and where in the list it starts (screen units). */
export interface ShownLine {
  line: number;
  start: number;
}

/**
 * What one element of the list shows. The list tells it directly when the line it shows changes,
 * so a scroll redraws the elements that take another line, and not the list around them.
 */
export class LineView {
  private shown: ShownLine;
  private readonly listeners = new Set<() => void>();

  constructor(line: number, start: number) {
    this.shown = { line, start };
  }

  /** Shows `line` at `start`; `quietly` while the list itself is being drawn, which draws this too. */
  show(line: number, start: number, quietly = false): void {
    if (this.shown.line === line && this.shown.start === start) return;
    this.shown = { line, start };
    if (!quietly) for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ShownLine => this.shown;
}

/** How the lines are drawn: made anew whenever the list itself is drawn, which redraws every line. */
export interface LineDrawing {
  sections: SectionIndex;
  renderHead: (item: number) => ReactNode;
  renderRow: (item: number, row: number, flinging: boolean) => ReactNode;
  flinging: boolean;
  /** Hands the element to the list's measuring (null as it goes away). */
  measure: (element: HTMLElement | null) => void;
}

/** One element of the list: the head or row of its line, at that line's place. */
export const Line = memo(function Line({ view, drawing }: { view: LineView; drawing: LineDrawing }) {
  const { line, start } = useSyncExternalStore(view.subscribe, view.current);
  const element = useRef<HTMLDivElement>(null);
  const { measure } = drawing;
  // Measured afresh under each line it takes: a line whose height was not known up front still
  // gets its own.
  useLayoutEffect(() => measure(element.current), [line, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  const { item, row } = drawing.sections.at(line);
  return (
    <div
      ref={element}
      data-index={line}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}
    >
      {row < 0 ? drawing.renderHead(item) : drawing.renderRow(item, row, drawing.flinging)}
    </div>
  );
});
