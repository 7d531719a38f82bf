/*
 * Drives a ScreenState without React: a spy attached by hand takes the place of the re-render, so
 * its call count shows which changes got through.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from '@/state/screen_state';

class Counter extends ScreenState {
  n = 0;
}

describe('ScreenState', () => {
  it('re-renders on setState until disposed; after that, setState and guarded callbacks do nothing', () => {
    const s = new Counter();
    const rebuild = vi.fn();
    s._attach(rebuild);
    const late = s.guard((k: number) => {
      s.n += k;
    });
    s.setState(() => {
      s.n = 1;
    });
    // The guard checks only mounted and never rebuilds: n goes from 1 to 2 while the spy stays at
    // one call.
    late(1);
    expect([s.n, rebuild.mock.calls.length]).toEqual([2, 1]);
    s._dispose();
    s.setState(() => {
      s.n = 100;
    });
    late(100);
    expect([s.n, rebuild.mock.calls.length, s.mounted]).toEqual([2, 1, false]);
  });
});
