import { Toast, type ToastOptions } from '@/platform/toast';

/** The "status" of a successful answer. */
export const successStatus = 200;

/** What every answer carries, as its record reader gives it. */
export interface AnswerStatus {
  status?: unknown;
  message?: unknown;
}

/** Shows an answer's "message" as a toast, when it has one. */
export function toastAnswerMessage(answer: AnswerStatus | null | undefined, options?: ToastOptions): void {
  const message = answer?.message;
  if (typeof message !== 'string' || message === '') return;
  if (options) Toast.show(message, options);
  else Toast.show(message);
}

/**
 * Whether an answer that reached its screen is a success (status 200). Anything else (the form helper
 * also hands over status 0) is a refusal, and its message is shown as a toast.
 */
export function accepted(answer: AnswerStatus): boolean {
  if (answer.status === successStatus) return true;
  toastAnswerMessage(answer);
  return false;
}

/** The entries of a list field that could be read; an absent list is empty. */
export const present = <T>(list: ReadonlyArray<T | null | undefined> | undefined): T[] =>
  (list ?? []).filter((x): x is T => x != null);

/**
 * The entries of a list answer with status 200 (none without "data"; unreadable entries left out). A
 * refusal shows its message and gives undefined.
 */
export function listOf<T>(answer: AnswerStatus & { data?: ReadonlyArray<T | null> }): T[] | undefined {
  return accepted(answer) ? present(answer.data) : undefined;
}
