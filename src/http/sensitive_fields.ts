/**
 * Form fields of the identity and payout forms whose values must never reach a log line: who the user is
 * (real name, identity-card number, the phone), the public addresses of the identity photos (anyone with
 * the address sees the card), and the payout account.
 */
export const SENSITIVE_FIELDS: readonly string[] = [
  'real_name',
  'id_number',
  'id_front',
  'id_back',
  'id_check',
  'phone',
  'card_name',
  'card_num',
  'card_phone',
];
