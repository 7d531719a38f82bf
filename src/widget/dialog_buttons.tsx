import type { CSSProperties } from 'react';
import { argb, ColorConfig } from '@/config/color_config';
import { u } from '@/screen_autosize/units';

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

const divider = argb(0xfff6f6f6);

const button = (color: string) => ({
  flex: 1,
  height: '100%',
  color,
  fontSize: u(14),
});

/**
 * The foot of the two-button dialogs: a divider over a row whose halves are the left button in black and
 * the right one in the theme colour, split by a thin divider.
 */
export function DialogButtons({ left, right }: { left: DialogButton; right: DialogButton }) {
  return (
    <>
      <div style={{ width: u(229), height: u(1), background: divider }} />
      <div
        className="dialog-buttons"
        style={{ width: u(229), height: u(39), display: 'flex', alignItems: 'center' }}
      >
        <button type="button" className="ink" style={button('#000')} onClick={left.onTap}>
          {left.label}
        </button>
        <div style={{ width: u(1), height: u(40), background: divider }} />
        <button
          type="button"
          className="ink"
          style={button(argb(ColorConfig.themeColor))}
          onClick={right.onTap}
        >
          {right.label}
        </button>
      </div>
    </>
  );
}
