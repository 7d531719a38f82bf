/*
 * Steps SmsCountdown through fake one-second ticks: a full run, then one cancelled midway and one
 * disposed before its first tick. The cases read the public fields and the number of onChange
 * calls, since a tick calls it once while start, cancel and dispose do not call it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const make = (label = '获取验证码') => {
  const changes = vi.fn();
  return { countdown: new SmsCountdown(label, changes), changes };
};

describe('SmsCountdown', () => {
  it('keeps its label for the first second, counts 59 to 1, and rests again after 60 seconds', () => {
    const { countdown, changes } = make();
    expect(countdown.start()).toBe(true);
    // a second start in the first second starts nothing
    expect(countdown.start()).toBe(false);
    // canSend is still true until the first tick, so it is the running timer that refused the
    // second start.
    expect([countdown.label, countdown.canSend, countdown.running]).toEqual(['获取验证码', true, true]);
    vi.advanceTimersByTime(1000);
    expect([countdown.label, countdown.canSend, countdown.countdown]).toEqual(['(59 s)后发送', false, 59]);
    expect(countdown.start()).toBe(false);
    vi.advanceTimersByTime(58_000);
    expect(countdown.label).toBe('(1 s)后发送');
    vi.advanceTimersByTime(1000);
    expect([countdown.label, countdown.canSend, countdown.countdown, countdown.running]).toEqual([
      '获取验证码',
      true,
      60,
      false,
    ]);
    // 59 ticks show the numbers 59 to 1, and the sixtieth restores the resting state: 60 calls.
    expect(changes).toHaveBeenCalledTimes(60);
    // one timer only: nothing more ticks
    vi.advanceTimersByTime(5000);
    expect(changes).toHaveBeenCalledTimes(60);
    expect(countdown.start()).toBe(true);
  });

  it('stops where it stands when cancelled or disposed', () => {
    const { countdown, changes } = make('发送验证码');
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    // canSend stays false with no timer left to restore it, so ready remains false.
    expect([countdown.label, countdown.canSend, countdown.running]).toEqual(['(57 s)后发送', false, false]);
    // Three ticks took the count from 60 to 57; cancelling added no call.
    expect(changes).toHaveBeenCalledTimes(3);
    // frozen: the blocked button sends nothing
    expect(countdown.start()).toBe(false);

    const other = make();
    other.countdown.start();
    other.countdown.dispose();
    vi.advanceTimersByTime(60_000);
    expect(other.changes).not.toHaveBeenCalled();
    // a closed page's countdown never starts again
    expect(other.countdown.start()).toBe(false);
  });
});
