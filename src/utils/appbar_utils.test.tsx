/*
 * Renders the bar with a title, an action text and a back callback, then checks the heading, the
 * hidden slot and one press of the back button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBarUtils } from './appbar_utils';

afterEach(cleanup);

describe('AppBarUtils.createCustomAppBar', () => {
  it.each(['', 'rightTitle'])('shows the title and never the action text %j', (actionText) => {
    const onBack = vi.fn();
    render(AppBarUtils.createCustomAppBar('用户协议', actionText, onBack));
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
    // Skipped for "", which leaves no text to look up.
    if (actionText) expect(screen.getByText(actionText).closest('[hidden]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
