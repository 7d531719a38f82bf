/*
 * Wraps its children in a div and feeds the pointer changes on it to a gesture tracker, which
 * answers through the callback props.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useUnitPointer } from '@/screen_autosize/pointer_targets';
import { unitPx } from '@/screen_autosize/units';
import { type ReaderGestureCallbacks, type ReaderGestureData, ReaderGestureTracker } from './reader_gesture';
import './page_turn.css';

export interface ReaderGestureDiscernProps {
  onTap: (gesture: ReaderGestureData) => void;
  onMove: (gesture: ReaderGestureData) => void;
  onMoveEnd: (gesture: ReaderGestureData) => void;
  children?: ReactNode;
}

/** Controls inside the page (the menu's bars, the page header's back control) that take their own touches. */
function ownsTouch(x: number, y: number): boolean {
  // The browser's hit test takes CSS pixels while positions arrive in layout units, hence the
  // scaling. Where it finds no element the result is false.
  const px = unitPx();
  return !!document.elementFromPoint(x * px, y * px)?.closest('[data-reader-gesture="ignore"]');
}

/** The reading page's pan recogniser: taps, movement steps and move ends of one finger. */
export function ReaderGestureDiscern({ onTap, onMove, onMoveEnd, children }: ReaderGestureDiscernProps) {
  const callbacks = useRef<ReaderGestureCallbacks>({ onTap, onMove, onMoveEnd });
  // Refreshed on every render, so the long-lived tracker calls the latest props.
  callbacks.current = { onTap, onMove, onMoveEnd };
  // Kept in state because a new tracker on a re-render would lose the stroke in progress.
  const [tracker] = useState(() => new ReaderGestureTracker(() => callbacks.current));
  const ref = useUnitPointer<HTMLDivElement>((e) => {
    switch (e.change) {
      case 'down':
        // Filtering the down is enough: the tracker drops later changes of a pointer it never
        // took.
        if (!ownsTouch(e.x, e.y)) tracker.down(e.pointer, e.x, e.y);
        return;
      case 'move':
        tracker.move(e.pointer, e.x, e.y);
        return;
      case 'up':
        tracker.up(e.pointer);
        return;
      case 'cancel':
        tracker.cancel(e.pointer);
        return;
    }
  });
  return (
    <div ref={ref} className="reader-gesture">
      {children}
    </div>
  );
}
