import { Toast } from '@/platform/toast';

/**
 * Whether a store answer that reached its screen is a refusal rather than data: anything but status 200
 * (the request helper also hands over status 0). A refusal's message is shown as a toast.
 */
export function refused(entity: { status?: number; message?: string }): boolean {
  if (entity.status === 200) return false;
  if (entity.message) Toast.show(entity.message);
  return true;
}

/** The entries of a list field that could be read; an absent list is empty. */
export const present = <T>(list: Array<T | null> | undefined): T[] =>
  (list ?? []).filter((x): x is T => x != null);
