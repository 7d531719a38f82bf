import { toastAnswerMessage } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import type { SingleFlight } from '@/http/requests';
import { Toast } from '@/platform/toast';
import { u } from '@/screen_autosize/units';
import type { SmsCountdown } from '@/utils/sms_countdown';

export interface SmsCodeButtonProps {
  label: string;
  /** The label's colour; the default text colour when absent. */
  color?: string;
  borderColor: string;
  onTap: () => void;
}

/** The SMS-code button: its label in a box with a border and corners of radius 15. */
export function SmsCodeButton({ label, color, borderColor, onTap }: SmsCodeButtonProps) {
  return (
    <button
      type="button"
      className="sms-code-button"
      onClick={onTap}
      style={{
        flexShrink: 0,
        color,
        border: `${u(1)} solid ${borderColor}`,
        borderRadius: u(15),
        padding: `${u(3)} ${u(5)}`,
        fontSize: u(14),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/**
 * A tap on the SMS-code button of a page: while the countdown is idle and a phone is given, starts the
 * countdown and asks the service to text a code to the phone; its answer's message is shown. A tap while
 * the countdown runs, its first second included, or while a code request is on its way (a countdown
 * stopped early ends before its request) does nothing. `lane` is the page's one lane for code requests.
 */
export function sendSmsCode(
  lane: SingleFlight,
  sms: SmsCountdown,
  phoneText: string,
  startTimer: () => void,
): void {
  if (!sms.ready || lane.busy) return;
  const phone = phoneText.trim();
  if (phone === '') {
    Toast.show('请输入手机号');
    return;
  }
  startTimer();
  void lane.post(RequestPath.sendCode, { phone }, toastAnswerMessage);
}
