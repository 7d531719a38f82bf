/*
 * Tests the coasting mode of the animation controller on a hand-driven clock, so that exact times
 * can be checked without waiting. Time moves only inside `run`, which fires due timers first and
 * then the frames that were requested.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type FrameScheduler } from './animation_controller';

/** A hand-driven clock: frames at 16 ms, timers when due; counts the frames asked for. */
function clock() {
  let now = 0;
  let id = 0;
  const frames = new Map<number, (t: number) => void>();
  const timers = new Map<number, { at: number; fn: () => void }>();
  let asked = 0;
  const scheduler: FrameScheduler = {
    request: (cb) => {
      asked++;
      frames.set(++id, cb);
      return id;
    },
    cancel: (h) => void frames.delete(h),
    now: () => now,
    after: (fn, ms) => {
      const h = ++id;
      timers.set(h, { at: now + ms, fn });
      return () => void timers.delete(h);
    },
  };
  const run = (ms: number) => {
    // Steps of 16 ms with a shorter last one: 154 ms is nine full steps and one of 10.
    for (let left = ms; left > 0; left -= 16) {
      now += Math.min(16, left);
      for (const [h, t] of [...timers]) {
        if (t.at > now) continue;
        timers.delete(h);
        t.fn();
      }
      // Copied and cleared before the calls, so a frame requested by a callback waits for the next
      // step instead of running in this one.
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(now);
    }
  };
  return { scheduler, run, asked: () => asked };
}

describe('a coasting controller', () => {
  it('asks for no frames, reads its value from the time, and ends when the frames would have', () => {
    const c = clock();
    const controller = new AnimationController(500, c.scheduler);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    c.run(96);
    controller.coast();
    const asked = c.asked();
    c.run(154);
    expect(c.asked()).toBe(asked);
    expect(controller.isAnimating).toBe(true);
    // 96 ms on frames and 154 ms coasting make 250 of 500 ms: the switch doesn't restart the run.
    expect(controller.value).toBeCloseTo(250 / 500, 5);
    // Sampling sets the value it is asked at, as while running on frames.
    expect(controller.at(0.8, () => controller.value)).toBe(0.8);
    // Brings the clock to 490 ms, just short of the end; the next 16 ms carry it past 500, where
    // the timer is due.
    c.run(240);
    expect(statuses).toEqual(['forward']);
    c.run(16);
    expect(statuses).toEqual(['forward', 'completed']);
    expect([controller.value, controller.isAnimating]).toEqual([1, false]);
  });

  it('stopped, keeps the value it had and reports no completion', () => {
    const c = clock();
    const controller = new AnimationController(500, c.scheduler);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    controller.coast();
    c.run(200);
    controller.stop();
    // Runs well past the planned end: a timer left alive by `stop` would report 'completed' here
    // and move the value from 200 / 500 to 1.
    c.run(600);
    expect(controller.value).toBeCloseTo(0.4, 5);
    expect([controller.isAnimating, statuses]).toEqual([false, ['forward']]);
  });
});
