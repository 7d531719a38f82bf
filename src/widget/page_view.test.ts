import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_view';

// requestAnimationFrame driven by hand: each call of frame() runs the pending step at the next 100 ms
let pending: ((now: number) => void) | undefined;
let now = 0;
const frame = () => {
  const step = pending;
  pending = undefined;
  now += 100;
  step?.(now);
};

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => {
    pending = cb;
    return 1;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {
    pending = undefined;
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('PageController', () => {
  it('an animation reports its target alone, not the pages it passes; a drag reports each page', () => {
    const c = new PageController();
    c.count = 4;
    const changes: number[] = [];
    c.onPageChanged = (p) => changes.push(p);
    void c.animateToPage(3, 400, (t) => t);
    for (let i = 0; i < 6; i++) frame();
    expect([c.position, changes]).toEqual([3, [3]]);

    // a drag takes over an animation: its stop ends the quiet time
    void c.animateToPage(0, 400, (t) => t);
    frame();
    c.stop();
    c.jumpTo(1.4);
    c.jumpTo(0.4);
    expect(changes).toEqual([3, 1, 0]);
  });
});
