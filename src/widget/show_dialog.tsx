import type { ReactNode } from 'react';
import { navigator, type Route } from '@/platform/navigator';

export interface ShowDialogOptions {
  /** The route's name in tests and logs. */
  name?: string;
  /** Runs on a back request (back key, or a tap outside the box); return false to keep the dialog. */
  onBack?: () => boolean | undefined;
  /** Whether a tap outside the box is a back request; true unless said. */
  barrierDismissible?: boolean;
}

/** Shows a modal dialog over the dimmed barrier; the returned route closes it and carries its result. */
export function showDialog<T = unknown>(
  builder: (route: Route<T>) => ReactNode,
  { name = 'Dialog', onBack, barrierDismissible }: ShowDialogOptions = {},
): Route<T> {
  return navigator.open<T>({
    name,
    kind: 'dialog',
    render: (route) => builder(route as Route<T>),
    onBack,
    barrierDismissible,
  });
}
