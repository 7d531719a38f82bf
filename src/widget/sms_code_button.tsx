import { u } from '@/screen_autosize/units';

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
