/*
 * Checks that a local date becomes zero-padded 24-hour text, with its seconds (42 here) left out.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

describe('TimeUtils.getNowTime', () => {
  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('%d h %d min is %s', (h, m, text) => {
    expect(TimeUtils.getNowTime(new Date(2024, 0, 1, h, m, 42))).toBe(text);
  });
});
