/*
 * Renders the settings row into a test DOM and checks which optional parts appear and that a click
 * reaches the callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingActionWidget } from './setting_action_widget';

// Unmounts the row after each case, since the getBy queries throw when more than one element
// matches.
afterEach(cleanup);

describe('SettingActionWidget', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('showValue %s, showArrow %s: only what is asked for is drawn', (showValue, showArrow) => {
    const { container } = render(
      <SettingActionWidget
        title="清除缓存"
        showValue={showValue}
        value="12.5M"
        showArrow={showArrow}
        onTap={() => {}}
      />,
    );
    // The value is passed in every case, so hiding it must come from showValue; queryByText gives
    // null where getByText would throw.
    expect(screen.queryByText('12.5M') !== null).toBe(showValue);
    expect(container.querySelector('img[src="assets/images/right_icon.png"]') !== null).toBe(showArrow);
    if (!showValue && !showArrow) {
      // the label alone takes the row
      const title = screen.getByText('清除缓存');
      expect(title.parentElement?.children).toHaveLength(1);
    }
  });

  it('a tap anywhere on the row runs onTap', () => {
    const onTap = vi.fn();
    render(<SettingActionWidget title="关于我们" showValue={false} value="" showArrow onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
