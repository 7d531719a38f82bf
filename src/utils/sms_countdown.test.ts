import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const snapshot = (c: SmsCountdown) => ({ text: c.codeText, canSend: c.canSend, ready: c.ready });

describe('SmsCountdown', () => {
  it('keeps its label for the first second, counts 59 to 1, and rests again at 60 s', () => {
    const changes = vi.fn();
    const c = new SmsCountdown(changes);
    expect(c.start()).toBe(true);
    expect(snapshot(c)).toEqual({ text: '获取验证码', canSend: true, ready: false });
    vi.advanceTimersByTime(1000);
    expect(snapshot(c)).toEqual({ text: '(59 s)后发送', canSend: false, ready: false });
    vi.advanceTimersByTime(58_000);
    expect(c.codeText).toBe('(1 s)后发送');
    vi.advanceTimersByTime(1000);
    expect(snapshot(c)).toEqual({ text: '获取验证码', canSend: true, ready: true });
    expect(c.countdown).toBe(60);
    expect(changes).toHaveBeenCalledTimes(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start while it runs, the first second included, starts nothing', () => {
    const c = new SmsCountdown(() => {});
    expect(c.start()).toBe(true);
    expect(c.start()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(c.start()).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('once disposed it never ticks again and cannot be started', () => {
    const changes = vi.fn();
    const c = new SmsCountdown(changes, '发送验证码');
    c.start();
    vi.advanceTimersByTime(3000);
    c.dispose();
    vi.advanceTimersByTime(60_000);
    expect(changes).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.start()).toBe(false);
  });
});
