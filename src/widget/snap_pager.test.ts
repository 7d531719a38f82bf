/*
 * Checks, as plain arithmetic, which page a finished swipe settles on.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './snap_pager';

describe('swipeTarget', () => {
  // Columns are page, page count, fraction, milliseconds and target; -0.06 turns only because 120
  // ms is within the 250 ms flick limit.
  it.each([
    ['a short slow move stays', 0, 3, -0.1, 600, 0],
    ['a fifth of the page to the left turns forward', 0, 3, -0.2, 600, 1],
    ['to the right turns back', 2, 3, 0.3, 600, 1],
    ['a quick flick turns', 1, 3, -0.06, 120, 2],
    ['a quick twitch does not', 1, 3, -0.03, 120, 1],
    ['never past the last page', 2, 3, -0.9, 300, 2],
    ['never before the first', 0, 3, 0.9, 300, 0],
    ['no pages: page 0', 0, 0, -0.9, 300, 0],
  ])('%s', (_, page, count, fraction, ms, target) => {
    expect(swipeTarget(page, count, fraction, ms)).toBe(target);
  });
});
