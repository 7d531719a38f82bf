/*
 * Checks the rating bar's arithmetic and drag cycle without rendering anything. The two pure
 * functions run on tables of values, while the state object is driven by hand in the order the
 * component uses: start, updates, end.
 */
import { describe, expect, it, vi } from 'vitest';
import { _RatingBarState, dragValue, starParts } from './rating_bar';

describe('RatingBar', () => {
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty'], 0],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty'], 0.5],
    [3, ['full', 'full', 'full', 'empty', 'empty'], 3],
    [3.25, ['full', 'full', 'full', 'half', 'empty'], 3.5],
    [3.6, ['full', 'full', 'full', 'full', 'empty'], 4],
    [5, ['full', 'full', 'full', 'full', 'full'], 5],
  ])('shown value %d draws %j and totals %d', (r, parts, total) => {
    expect(starParts(r)).toEqual({ parts, total });
  });

  // Positions are divided by the 40-unit cell: 130 gives 3.25, and 400 gives 10, capped at 5.
  it.each([
    [-30, 0],
    [Number.NaN, 0],
    [130, 3.25],
    [400, 5],
  ])('a drag at %d units shows %d', (x, v) => {
    expect(dragValue(x)).toBe(v);
  });

  it('reports a tap as a whole star, and a drag only when it ends, taken up to the next half', () => {
    const onRated = vi.fn();
    const s = new _RatingBarState({ onRated, images: { full: 'f', half: 'h', empty: 'e' } });
    s.tapStar(2);
    expect(onRated).toHaveBeenLastCalledWith(3);
    s.dragStart();
    s.dragUpdate(130);
    s.dragUpdate(150);
    expect(onRated).toHaveBeenCalledTimes(1);
    s.dragEnd();
    // The last position counts: 150 / 40 is 3.75, whose fourth star is drawn full, so 4.
    expect(onRated).toHaveBeenLastCalledWith(4);
    expect(s.dragging).toBe(false);
  });
});
