/*
 * Checks how a battery reading becomes a whole percentage or undefined, first over a stubbed
 * navigator, then over the fakes a test build installs. The stub works after import because
 * browserBattery looks the navigator up on each level() call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePlatformServices, platform } from '@/platform/services';
import { browserServices, installPlatformFakes } from '@/testing/platform_fakes';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('battery level', () => {
  // 0.853 gives 85.3 and rounds to 85; 0.005 gives 0.5, which Math.round takes up to 1.
  it.each([
    [0.853, 85],
    [1, 100],
    [0, 0],
    [0.005, 1],
  ])('a level of %d reads as %d percent', async (level, percent) => {
    vi.stubGlobal('navigator', { getBattery: async () => ({ level }) });
    await expect(platform.battery.level()).resolves.toBe(percent);
  });

  it.each([
    ['the browser has no battery interface', {}],
    ['the read is refused', { getBattery: () => Promise.reject(new Error('not allowed')) }],
    ['the level is not a fraction', { getBattery: async () => ({ level: Number.NaN }) }],
  ])('is unknown when %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(platform.battery.level()).resolves.toBeUndefined();
  });
});

describe('the battery chosen at start-up', () => {
  // The chosen services are shared, so the browser's are put back after each fake.
  afterEach(() => choosePlatformServices(browserServices));

  it.each([
    [{ level: 85 }, 85],
    [{ fail: true }, undefined],
    [{}, undefined],
  ])("a test build's fake %j reads as %s", async (fake, level) => {
    installPlatformFakes({ battery: fake });
    await expect(platform.battery.level()).resolves.toBe(level);
  });
});
