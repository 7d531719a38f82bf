import { successStatus } from '@/http/http_utils';
import { Toast } from '@/platform/toast';

/** A list answer as its record reader gives it. */
export interface ListEntity<T> {
  status?: number;
  message?: string;
  data?: Array<T | null>;
}

/**
 * The entries of a list answer with status 200 (none without "data"; unreadable entries left out). Any
 * other status that reaches a page (0) shows the answer's message and gives undefined.
 */
export function listOf<T>(entity: ListEntity<T>): T[] | undefined {
  if (entity.status !== successStatus) {
    if (entity.message) Toast.show(entity.message);
    return undefined;
  }
  return (entity.data ?? []).filter((e): e is T => e !== null);
}
