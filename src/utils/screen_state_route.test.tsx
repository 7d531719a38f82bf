/*
 * Checks which state a route exposes as its `screen` when two components in the same route each
 * make one. The parent renders first and claims it, so the child's state finds it taken.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '@/platform/navigator';
import { ScreenState, useScreenState } from './screen_state';

class Screen extends ScreenState {}
class Part extends ScreenState {}

function PartView() {
  useScreenState(() => new Part());
  return null;
}

function ScreenView() {
  useScreenState(() => new Screen());
  return <PartView />;
}

describe("a route's screen", () => {
  it('is the state its screen made, not one of its parts, until the screen goes', () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    let route = nav.stack[0];
    act(() => {
      route = nav.open({ name: 'S', render: () => <ScreenView /> });
    });
    // Held in a constant because closing the route clears `route.screen`, while the state's own
    // flags are read afterwards.
    const screen = route.screen as Screen;
    expect(screen).toBeInstanceOf(Screen);
    act(() => route.close());
    expect([route.screen, screen.mounted, screen.signal.aborted]).toEqual([undefined, false, true]);
  });
});
