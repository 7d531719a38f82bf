/*
 * Opens the delete dialog over a shelf page and checks its labels and colours, which callback each
 * button runs, and what a back request does. Every test starts with the page on the navigator
 * stack and the buttons' real stylesheet in the document head, since computed colours depend on
 * it. The callbacks are spies that close the route themselves, as the dialog leaves that to its
 * caller.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argb, ColorConfig } from '@/config/color_config';
import { NavigatorHost, navigator, type Route } from '@/platform/navigator';
import { showDeleteDialog } from './delete_dialog';

// the buttons take their colours from their stylesheet
const buttonsSheet = readFileSync('src/widget/dialog_buttons.css', 'utf8');

const names = () => navigator.stack.map((r) => r.spec.name);

beforeEach(() => {
  const sheet = document.createElement('style');
  sheet.textContent = buttonsSheet;
  document.head.append(sheet);
  navigator.open({ name: 'Shelf', render: () => <div>shelf</div> });
  render(<NavigatorHost />);
});
afterEach(() => {
  cleanup();
  // Empties the whole head, so style elements do not pile up from test to test.
  document.head.replaceChildren();
  for (const r of [...navigator.stack]) r.close();
});

function open(closeOnCancel = true, texts = { confirmText: '确定', cancelText: '取消' }) {
  // Declared before the spies because they close over it; it is assigned only once
  // showDeleteDialog returns.
  let dialog: Route<void> | undefined;
  const onConfirm = vi.fn(() => dialog?.close());
  const onCancel = vi.fn(() => {
    if (closeOnCancel) dialog?.close();
  });
  act(() => {
    dialog = showDeleteDialog({ content: '确定删除这本书吗?', ...texts, onConfirm, onCancel });
  });
  return { onConfirm, onCancel };
}

describe('DeleteDialog', () => {
  it.each([
    ['确定', '取消'],
    ['删除', '保留'],
  ])(
    'made with texts %s / %s shows 确定 left in black and 取消 right in the theme colour',
    (confirmText, cancelText) => {
      open(true, { confirmText, cancelText });
      const box = screen.getByRole('dialog');
      expect(within(box).getByText('确定删除这本书吗?')).toBeTruthy();
      const buttons = within(box).getAllByRole('button');
      // The second case passes 删除 and 保留 and still expects the fixed labels, as the dialog never
      // reads those texts.
      expect(buttons.map((b) => b.textContent)).toEqual(['确定', '取消']);
      expect(buttons.map((b) => getComputedStyle(b).color)).toEqual(['#000', argb(ColorConfig.themeColor)]);
    },
  );

  it.each([
    ['确定', 'onConfirm'],
    ['取消', 'onCancel'],
  ] as const)('%s runs %s only, and the callback closes the dialog', (label, callback) => {
    const opened = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(opened[callback]).toHaveBeenCalledOnce();
    expect(opened[callback === 'onConfirm' ? 'onCancel' : 'onConfirm']).not.toHaveBeenCalled();
    expect(names()).toEqual(['Shelf']);
  });

  it.each([
    ['a tap outside the box', () => fireEvent.click(screen.getByTestId('barrier'))],
    ['the back key', () => navigator.back()],
  ])('%s runs onCancel; the page beneath stays', (_, back) => {
    // With true, onCancel closes the route before onBack returns; with false, only the returned
    // true closes it. Both must leave Shelf, so a route already closed must not cost the page
    // beneath. Each round gets fresh spies, which keeps the call counts separate.
    for (const closeOnCancel of [true, false]) {
      const { onCancel, onConfirm } = open(closeOnCancel);
      act(back);
      expect(onCancel).toHaveBeenCalledOnce();
      expect(onConfirm).not.toHaveBeenCalled();
      expect(names()).toEqual(['Shelf']);
    }
  });
});
