import { Toast } from '@/platform/toast';

/** Every toast shown from now on, in order (empty it in place between cases: `log.length = 0`). */
export function recordToasts(): string[] {
  const log: string[] = [];
  Toast.onShown((message) => log.push(message));
  return log;
}
