import type { ReactElement } from 'react';
import { u } from '@/screen_autosize/units';

/** The common app bar of the pages. */
export class AppBarUtils {
  /** Height the bar takes, the top margin included. */
  static readonly preferredHeight = 50;

  /**
   * A white bar under a 5-unit margin: a back button on the left, the title in the centre. The action slot
   * stays hidden, so actionText ("" or "rightTitle" from callers) is never shown.
   */
  static createCustomAppBar(title: string, actionText: string, onBack: () => void): ReactElement {
    return (
      <header
        className="custom-app-bar"
        style={{ height: u(AppBarUtils.preferredHeight), paddingTop: u(5), flexShrink: 0 }}
      >
        <div
          style={{
            position: 'relative',
            height: '100%',
            background: '#fff',
            boxShadow: `0 ${u(1)} ${u(2)} rgba(0, 0, 0, 0.2)`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            className="ink"
            aria-label="返回"
            onClick={onBack}
            style={{
              width: u(48),
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src="assets/images/left_icon.png"
              alt=""
              draggable={false}
              style={{ width: u(15), height: u(15) }}
            />
          </button>
          <h1
            style={{
              position: 'absolute',
              left: u(56),
              right: u(56),
              margin: 0,
              textAlign: 'center',
              color: '#000',
              fontSize: u(20),
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            }}
          >
            {title}
          </h1>
          <div hidden style={{ marginLeft: 'auto', marginRight: u(10), fontSize: u(15), fontWeight: 500 }}>
            {actionText}
          </div>
        </div>
      </header>
    );
  }
}
