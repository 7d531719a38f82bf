import type { ReactElement } from 'react';
import './appbar_utils.css';

/** The common app bar of the pages. */
export class AppBarUtils {
  /** Height the bar takes, the top margin included (the stylesheet's .custom-app-bar height). */
  static readonly preferredHeight = 50;

  /**
   * A white bar under a 5-unit margin: a back button on the left, the title in the centre. The action slot
   * stays hidden, so actionText ("" or "rightTitle" from callers) is never shown.
   */
  static createCustomAppBar(title: string, actionText: string, onBack: () => void): ReactElement {
    return (
      <header className="custom-app-bar">
        <div className="custom-app-bar-body">
          <button type="button" className="ink custom-app-bar-back" aria-label="返回" onClick={onBack}>
            <img
              src="assets/images/left_icon.png"
              alt=""
              draggable={false}
              className="custom-app-bar-back-icon"
            />
          </button>
          <h1 className="custom-app-bar-title">{title}</h1>
          <div hidden className="custom-app-bar-action">
            {actionText}
          </div>
        </div>
      </header>
    );
  }
}
