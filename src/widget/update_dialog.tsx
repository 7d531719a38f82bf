/*
 * Draws a fixed-size update prompt from its props alone, with the release notes filling the space
 * above a bottom row of buttons. It holds no state and does not close itself: each button just
 * runs its callback, so dismissal is up to the caller.
 */
import type { CSSProperties } from 'react';
import { argb, ColorConfig } from '@/config/color_config';
import { u } from '@/screen_autosize/units';

export interface UpdateDialogProps {
  /** "更新". */
  onUpdate: () => void;
  /** "取消". */
  onCancel: () => void;
  /** The release notes. */
  content: string | undefined;
  /** "1" is a forced update: no "取消". */
  forced: string | undefined;
}

/**
 * Shared by both buttons: flex 1 splits the row evenly, or gives a lone button the full width.
 */
const half: CSSProperties = { flex: 1, height: '100%', fontSize: u(16) };

/** The update prompt: the release notes over the picture, and 取消 / 更新 (更新 alone when forced). */
export function UpdateDialog({ onUpdate, onCancel, content, forced }: UpdateDialogProps) {
  // Only the exact string "1" forces the update; undefined or any other text keeps the cancel
  // button.
  const isForced = forced === '1';
  // The notes get 400 - 50 - 60 - 13 = 277 units of height, and overflow auto stops long text from
  // pushing the buttons out.
  return (
    <div
      className="update-dialog"
      role="dialog"
      style={{
        width: u(270),
        height: u(400),
        borderRadius: u(10),
        backgroundImage: 'url(assets/images/update_bg_icon.png)',
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        className="update-content"
        style={{
          flex: 1,
          marginTop: u(50),
          padding: `0 ${u(20)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000',
          fontSize: u(14),
          whiteSpace: 'pre-wrap',
          overflow: 'auto',
        }}
      >
        {content}
      </div>
      <div style={{ display: 'flex', height: u(60), marginBottom: u(13) }}>
        {!isForced && (
          <button type="button" className="ink" onClick={onCancel} style={{ ...half, color: '#000' }}>
            取消
          </button>
        )}
        <button
          type="button"
          className="ink"
          onClick={onUpdate}
          style={{
            ...half,
            color: '#fff',
            background: argb(ColorConfig.themeColor),
            borderBottomRightRadius: u(10),
            borderBottomLeftRadius: isForced ? u(10) : 0,
          }}
        >
          更新
        </button>
      </div>
    </div>
  );
}
