/*
 * Checks the scaling singleton, the delayed start and the pointer binding without a browser. Plain
 * objects stand in for the window, and the size tests change their size between calls to play a
 * window that gets its dimensions late. The binding tests inject a hit test that names its targets
 * and a fixed ratio of 2, then compare the events that came out with the packets that went in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import {
  AutoSizeWidgetsBinding,
  type PointerData,
  type UnitPointerEvent,
} from '@/screen_autosize/autosize_widgets_binding';
import { type AppWindow, runAutoSizeApp } from '@/screen_autosize/screen_autosize';

function fakeWindow(width: number, height: number): AppWindow & { size: { width: number; height: number } } {
  const w = {
    size: { width, height },
    onMetricsChanged: null as (() => void) | null,
    // Looks up w.size on each call, so a test resizes the window by assigning a new object to it.
    physicalSize: () => w.size,
  };
  return w;
}

describe('AutoSizeUtils', () => {
  it.each([
    [750, 1624, 2.0, 812],
    [1080, 2340, 2.88, 812.5],
  ])('a %d×%d window gives ratio %d and a 375×%d view', (w, h, ratio, height) => {
    AutoSizeUtils.resetForTest(fakeWindow(w, h));
    const s = AutoSizeUtils.instance;
    s.initConfig();
    expect(s.devicePixelRatio).toBeCloseTo(ratio, 12);
    expect(s.screenSize).toEqual({ width: 375, height: expect.closeTo(height, 9) });
  });

  it.each([
    ['no width', 0, 800],
    ['a width but no height yet', 750, 0],
  ])('waits while the window has %s, then freezes at the first usable size', (_n, w, h) => {
    const win = fakeWindow(w, h);
    AutoSizeUtils.resetForTest(win);
    // Reading the ratio too early gives 0 and must not freeze anything, or the real size set next
    // would be missed.
    expect(AutoSizeUtils.instance.devicePixelRatio).toBe(0);
    win.size = { width: 750, height: 1624 };
    expect(AutoSizeUtils.instance.screenSize).toEqual({ width: 375, height: 812 });
    // A later rotation changes nothing.
    win.size = { width: 1624, height: 750 };
    expect(AutoSizeUtils.instance.screenSize).toEqual({ width: 375, height: 812 });
  });
});

describe('runAutoSizeApp', () => {
  it('starts at once when the window has a size', () => {
    const start = vi.fn();
    runAutoSizeApp(start, fakeWindow(750, 1624));
    expect(start).toHaveBeenCalledOnce();
  });

  it.each([
    ['a handler was installed', true],
    ['none was installed', false],
  ])('waits for a non-empty size when %s, and puts the handler back', (_n, withHandler) => {
    const win = fakeWindow(0, 0);
    const saved = vi.fn();
    if (withHandler) win.onMetricsChanged = saved;
    const start = vi.fn();
    runAutoSizeApp(start, win);
    expect(start).not.toHaveBeenCalled();
    // A width without a height still counts as empty, so neither start nor the saved handler may
    // run yet.
    win.size = { width: 750, height: 0 };
    win.onMetricsChanged?.();
    expect(start).not.toHaveBeenCalled();
    expect(saved).not.toHaveBeenCalled();
    win.size = { width: 750, height: 1624 };
    win.onMetricsChanged?.();
    expect(start).toHaveBeenCalledOnce();
    expect(saved).toHaveBeenCalledTimes(withHandler ? 1 : 0);
    expect(win.onMetricsChanged).toBe(withHandler ? saved : null);
  });
});

describe('AutoSizeWidgetsBinding', () => {
  let received: { target: string; event: UnitPointerEvent }[];
  let binding: AutoSizeWidgetsBinding;
  let downs: number;

  beforeEach(() => {
    received = [];
    downs = 0;
    binding = new AutoSizeWidgetsBinding(
      () => {
        // The number grows with every hit test, so a target's name tells which down found it.
        const target = `hit${++downs}`;
        return { dispatch: (event) => received.push({ target, event }) };
      },
      () => 2.0,
    );
  });

  // One number serves as both x and y, and is 0 when left out.
  const packet = (...d: [PointerData['change'], number, number?][]): PointerData[] =>
    d.map(([change, pointer, x = 0]) => ({ change, pointer, physicalX: x, physicalY: x }));

  it('converts physical positions to units (x 375 px at ratio 2 arrives at 187.5)', () => {
    binding._handlePointerDataPacket(packet(['down', 1, 375]));
    expect(received[0].event).toMatchObject({ change: 'down', x: 187.5, y: 187.5 });
  });

  it('routes each pointer to what its latest down hit, and drops the rest', () => {
    binding._handlePointerDataPacket(
      packet(
        ['move', 9],
        ['up', 9],
        ['hover', 1],
        ['signal', 1],
        ['down', 1],
        ['down', 1],
        ['move', 1],
        ['up', 1],
        ['move', 1],
      ),
    );
    // Nine events go in and four come out. Pointer 9 never went down, hover and signal have no
    // target here, the second down replaces hit1 with hit2, and the last move follows the up that
    // ended the route.
    expect(received.map((r) => `${r.event.change}@${r.target}`)).toEqual([
      'down@hit1',
      'down@hit2',
      'move@hit2',
      'up@hit2',
    ]);
    // The up must also remove the entry, or finished pointers would pile up in the map.
    expect(binding._hitTests.size).toBe(0);
  });

  it('holds events while locked and flushes them on release', async () => {
    await binding.lockEvents(() => {
      binding._handlePointerDataPacket(packet(['down', 1], ['up', 1]));
      expect(received).toHaveLength(0);
    });
    expect(received.map((r) => r.event.change)).toEqual(['down', 'up']);
  });

  it('puts a cancel ahead of queued events, and flushes it later when nothing is queued', async () => {
    binding._handlePointerDataPacket(packet(['down', 1]));
    await binding.lockEvents(() => {
      binding._handlePointerDataPacket(packet(['move', 1]));
      binding.cancelPointer(1);
    });
    // The cancel overtakes the queued move, which then reaches no target.
    expect(received.map((r) => r.event.change)).toEqual(['down', 'cancel']);

    binding._handlePointerDataPacket(packet(['down', 2]));
    binding.cancelPointer(2);
    // Still three: down, cancel and the second down. With nothing queued, the cancel waits for a
    // microtask, which the await below lets run.
    expect(received).toHaveLength(3);
    await Promise.resolve();
    expect(received.at(-1)?.event).toMatchObject({ change: 'cancel', pointer: 2, x: 0, down: false });
  });
});
