/*
 * Exercises the route stack on fresh Navigator instances: results, closing, back requests, the
 * history guard and the barrier drawn by the host. No test touches the shared navigator, so no
 * routes carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '@/platform/navigator';

const page = (name: string) => ({ name, render: () => <div>{name}</div> });

describe('Navigator', () => {
  it('push resolves with what pop gives; replace leaves one route', async () => {
    const nav = new Navigator();
    nav.open(page('A'));
    const result = nav.push<string>(page('B'));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    // B is already popped, so C takes the place of A.
    nav.replace(page('C'));
    expect(nav.stack.map((r) => r.spec.name)).toEqual(['C']);
  });

  it('closing is idempotent: a late close never pops the page beneath', async () => {
    const nav = new Navigator();
    nav.open(page('A'));
    const dialog = nav.open({ ...page('D'), kind: 'dialog' });
    dialog.close(1);
    // The first close made the route inactive, so this one returns early: A stays and the result
    // remains 1.
    dialog.close(2);
    expect(nav.stack.map((r) => r.spec.name)).toEqual(['A']);
    await expect(dialog.result).resolves.toBe(1);
  });

  it('a back request runs the route handler, which may keep the route', () => {
    const nav = new Navigator();
    nav.open(page('A'));
    const keep = vi.fn(() => false);
    nav.open({ ...page('B'), onBack: keep });
    nav.back();
    expect(keep).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(2);
    // Closing directly does not ask onBack, so B goes although its handler refuses back requests.
    nav.stack[1].close();
    nav.back(); // the last page stays: leaving the app is the browser's business
    expect(nav.stack).toHaveLength(1);
  });

  it('browser back pops the top route through one history guard', () => {
    const nav = new Navigator();
    nav.attachHistory(window);
    nav.open(page('A'));
    const push = vi.spyOn(window.history, 'pushState');
    nav.open(page('B'));
    nav.open(page('C'));
    // A alone needs no guard, B pushes it, and C finds it already there.
    expect(push).toHaveBeenCalledTimes(1);
    act(() => {
      // Stands for the browser having used up the guard entry. The navigator marks it gone and
      // pops C; with A and B left, it pushes a new one, the second call.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.stack.map((r) => r.spec.name)).toEqual(['A', 'B']);
    expect(push).toHaveBeenCalledTimes(2); // the guard is back while there is still somewhere to go
  });

  it('a tap on a dialog barrier is a back request; a tap inside is not', () => {
    const nav = new Navigator();
    nav.open(page('A'));
    const onBack = vi.fn(() => true);
    nav.open({ name: 'D', kind: 'dialog', onBack, render: () => <button type="button">inside</button> });
    render(<NavigatorHost nav={nav} />);
    // The dialog's body is a sibling of the barrier, not its child, so this click does not bubble
    // into the barrier's handler.
    fireEvent.click(screen.getByText('inside'));
    expect(onBack).not.toHaveBeenCalled();
    act(() => {
      fireEvent.click(screen.getByTestId('barrier'));
    });
    expect(onBack).toHaveBeenCalledOnce();
    expect(nav.stack.map((r) => r.spec.name)).toEqual(['A']);
  });
});
