import { act, render } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '@/platform/navigator';
import { ScreenState, screenOf, useScreenState } from '@/state/screen_state';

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

// A screen whose part loads lazily: its first render is thrown away while the part comes.
let arrive = () => {};
const later = new Promise<void>((r) => {
  arrive = r;
});
const made: Screen[] = [];
const LazyPart = lazy(() => later.then(() => ({ default: PartView })));

function SuspendingScreen() {
  useScreenState(() => {
    const s = new Screen();
    made.push(s);
    return s;
  });
  return (
    <b>
      <LazyPart />
    </b>
  );
}

describe("a route's screen", () => {
  it('is the state its screen made, not one of its parts, until the screen goes', () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    let route = nav.stack[0];
    act(() => {
      route = nav.open({ name: 'S', render: () => <ScreenView /> });
    });
    const screen = screenOf(route) as Screen;
    expect(screen).toBeInstanceOf(Screen);
    act(() => route.close());
    expect([screenOf(route), screen.mounted, screen.signal.aborted]).toEqual([undefined, false, true]);
  });

  it('is the state that mounted when a first render was thrown away (a part suspended)', async () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    let route = nav.stack[0];
    act(() => {
      route = nav.open({ name: 'S', render: () => <SuspendingScreen /> });
    });
    // React shows a suspended screen's content a little after its fallback (at most 300 ms later).
    await act(async () => {
      arrive();
      await later;
    });
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // The screen rendered again from nothing once its part had come: the state of that render mounted.
    expect(made.length).toBeGreaterThan(1);
    expect(screenOf(route)).toBe(made[made.length - 1]);
  });
});
