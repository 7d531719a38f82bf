import { Toast } from '@/platform/toast';

/** Shows an answer's "message" as a toast with the facility's defaults, when it has one. */
export function toastAnswerMessage(answer: Readonly<Record<string, unknown>>): void {
  const message = answer.message;
  if (typeof message === 'string' && message !== '') Toast.show(message);
}
