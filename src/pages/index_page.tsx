/*
 * Draws the home screen, with one tab's page above the navigation bar. The state holds a single
 * selected position, which picks the page for the body and the highlighted entry in the bar. A tap
 * stores the new position and the screen is drawn again from it.
 */
import type { ReactNode } from 'react';
import { argb, ColorConfig } from '@/config/color_config';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { BookCity } from './book_city';
import { Bookshelf } from './bookshelf';
import { MinePage } from './mine_page';

interface NavItem {
  label: string;
  icon: string;
  activeIcon: string;
}

export class _IndexPageState extends ScreenState {
  currentIndex = 0;
  /**
   * The order must match pages, since one position indexes both lists. The labels also serve as
   * React keys in the bar, so no two may be equal.
   */
  readonly items: readonly NavItem[] = [
    {
      label: '书城',
      icon: 'assets/images/book_unselect_icon.png',
      activeIcon: 'assets/images/book_city_select.png',
    },
    {
      label: '书架',
      icon: 'assets/images/book_shelf_unselelct.png',
      activeIcon: 'assets/images/book_shelf_selelct.png',
    },
    { label: '我的', icon: 'assets/images/mine_unselect.png', activeIcon: 'assets/images/mine_select.png' },
  ];
  /**
   * Functions rather than finished elements, so only the selected tab's page is created. Position
   * 1, for example, calls the second function and shows Bookshelf under 书架.
   */
  readonly pages: readonly (() => ReactNode)[] = [
    () => <BookCity />,
    () => <Bookshelf />,
    () => <MinePage />,
  ];

  changeCurrentIndex(index: number): void {
    this.setState(() => {
      // Tapping the tab already shown leaves the position alone. The key of the body then stays
      // the same, and the page keeps its state.
      if (index !== this.currentIndex) this.currentIndex = index;
    });
  }
}

/** The home: the selected tab's page alone above the bottom navigation bar. */
export function IndexPage() {
  const state = useScreenState(() => new _IndexPageState());
  const current = state.currentIndex;
  return (
    <div className="index-page">
      {/* Keyed by tab: each selection builds its page afresh, with a fresh state. */}
      <div className="index-body" key={current}>
        {state.pages[current]()}
      </div>
      <nav className="bottom-nav">
        {state.items.map((item, i) => {
          const selected = i === current;
          return (
            <button
              type="button"
              key={item.label}
              className="bottom-nav-item"
              aria-selected={selected}
              onClick={() => state.changeCurrentIndex(i)}
            >
              <img
                src={selected ? item.activeIcon : item.icon}
                alt=""
                style={{ width: u(25), height: u(25) }}
              />
              <span
                style={{
                  color: argb(selected ? ColorConfig.themeColor : ColorConfig.gray989898),
                  fontSize: u(selected ? 14 : 12),
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
