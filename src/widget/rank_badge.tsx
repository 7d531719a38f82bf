import type { ReactNode } from 'react';
import { u } from '@/screen_autosize/units';
import './rank_badge.css';

/** The rank badge of a ranking row, 30 × 30: medals for the first three, then "0" and the rank ("04", "09", "010"). */
export function getIndexWidget(index: number): ReactNode {
  if (index < 3) {
    return (
      <img
        src={`assets/images/a00${index + 1}.png`}
        alt={String(index + 1)}
        style={{ width: u(30), height: u(30), flex: 'none' }}
      />
    );
  }
  return (
    <span className="rank-number" style={{ width: u(30), height: u(30), fontSize: u(15) }}>
      {`0${index + 1}`}
    </span>
  );
}
