/*
 * Carries the browser's pointer events to the elements that registered a handler. A window
 * listener scales each event to physical pixels and hands it to the binding, which calls the hit
 * test back in layout units. The hit test walks up from the element at that point and collects
 * refs from a map that the hook fills on mount and clears on unmount.
 */
import { useEffect, useRef } from 'react';
import {
  AutoSizeWidgetsBinding,
  type HitTestResult,
  type UnitPointerEvent,
} from '@/screen_autosize/autosize_widgets_binding';
import { unitPx } from '@/screen_autosize/units';

type Handler = (event: UnitPointerEvent) => void;

const targets = new WeakMap<Element, { current: Handler }>();

/** Every registered element under the point, innermost first, as the down event found them. */
function hitTest(x: number, y: number): HitTestResult {
  // elementFromPoint wants CSS pixels, so the layout units are scaled back first.
  const px = unitPx();
  const hits: { current: Handler }[] = [];
  for (let el = document.elementFromPoint(x * px, y * px); el; el = el.parentElement) {
    const t = targets.get(el);
    if (t) hits.push(t);
  }
  return {
    dispatch(event) {
      // Read through the ref at dispatch time, so a re-render in mid-gesture takes effect although
      // the hit list dates from the down.
      for (const t of hits) t.current(event);
    },
  };
}

const changeOf: Record<string, UnitPointerEvent['change']> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

/** Feeds the browser's pointer events, in physical pixels, into the scaling binding. */
export function attachPointerInput(): AutoSizeWidgetsBinding {
  const binding = AutoSizeWidgetsBinding.ensureInitialized(hitTest);
  const listener = (e: PointerEvent) => {
    const dpr = window.devicePixelRatio || 1;
    const change = e.type === 'pointermove' && e.buttons === 0 ? 'hover' : changeOf[e.type];
    binding._handlePointerDataPacket([
      {
        change,
        pointer: e.pointerId,
        kind: e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'stylus' : 'touch',
        physicalX: e.clientX * dpr,
        physicalY: e.clientY * dpr,
        timeStamp: e.timeStamp,
      },
    ]);
  };
  // Capture phase: an element's own stopPropagation cannot hide an event from this listener.
  for (const type of Object.keys(changeOf)) window.addEventListener(type, listener as EventListener, true);
  return binding;
}

/** Receives this element's pointer events in layout units. */
export function useUnitPointer<T extends Element>(handler: Handler) {
  const ref = useRef<T | null>(null);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    targets.set(el, latest);
    return () => {
      targets.delete(el);
    };
  }, []);
  return ref;
}
