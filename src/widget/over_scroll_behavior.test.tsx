/*
 * Checks how a user agent maps to a platform, and on which platforms the wrapper element is put
 * around the children.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverScrollBehavior, type TargetPlatform, targetPlatform } from './over_scroll_behavior';

afterEach(cleanup);

describe('OverScrollBehavior', () => {
  // The samples overlap on purpose: Android's also says Linux, and the iPhone's says "like Mac OS
  // X", so both pass only while the narrower patterns are tried first. Linux has no pattern and is
  // the fallback.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0 Safari/537.36', 'linux'],
  ])('reads the platform from %s', (ua, platform) => {
    expect(targetPlatform(ua)).toBe(platform);
  });

  it.each([
    ['android', true],
    ['fuchsia', true],
    ['ios', false],
    ['macos', false],
  ] as [TargetPlatform, boolean][])('on %s the lists inside glow-free: %s', (platform, noGlow) => {
    render(
      <OverScrollBehavior platform={platform}>
        <div data-testid="list" style={{ overflowY: 'auto' }} />
      </OverScrollBehavior>,
    );
    // On ios and macos the child is returned unwrapped, so closest() finds no such ancestor and
    // gives null.
    expect(screen.getByTestId('list').closest('.over-scroll-behavior') !== null).toBe(noGlow);
  });
});
