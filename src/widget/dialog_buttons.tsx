import type { CSSProperties } from 'react';
import { u } from '@/screen_autosize/units';
import './dialog_buttons.css';

/** The box of the app's centred dialogs: white, corners of radius 10, its parts stacked top to bottom. */
export function dialogBox(width: number, height: number): CSSProperties {
  return {
    width: u(width),
    height: u(height),
    borderRadius: u(10),
    background: '#fff',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  };
}

export interface DialogButton {
  label: string;
  onTap: () => void;
}

/**
 * The foot of the two-button dialogs: a divider over a row whose halves are the left button in black and
 * the right one in the theme colour, split by a thin divider.
 */
export function DialogButtons({ left, right }: { left: DialogButton; right: DialogButton }) {
  return (
    <>
      <div className="dialog-buttons-divider" />
      <div className="dialog-buttons">
        <button type="button" className="ink dialog-buttons-button dialog-buttons-left" onClick={left.onTap}>
          {left.label}
        </button>
        <div className="dialog-buttons-split" />
        <button
          type="button"
          className="ink dialog-buttons-button dialog-buttons-right"
          onClick={right.onTap}
        >
          {right.label}
        </button>
      </div>
    </>
  );
}
