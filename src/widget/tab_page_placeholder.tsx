import { useState } from 'react';
import { u } from '@/screen_autosize/units';

let built = 0;

/** A tab page that has no content yet; each build is numbered so a fresh state can be told apart. */
export function TabPagePlaceholder({ name, title }: { name: string; title: string }) {
  const [instance] = useState(() => ++built);
  return (
    <div className="tab-page" data-page={name} data-instance={instance}>
      <header className="tab-page-title" style={{ height: u(44), fontSize: u(17) }}>
        {title}
      </header>
    </div>
  );
}
