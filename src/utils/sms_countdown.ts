/** How long a sent code blocks the next one, in seconds. */
export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The SMS-code button's countdown. `start` makes a one-second periodic timer; from then until the end,
 * further starts do nothing (the first second included), so a page never runs two countdowns and a
 * second tap sends nothing. The label keeps its resting text until the first tick, then reads
 * "(59 s)后发送" down to "(1 s)后发送"; the tick that reaches 0 stops the timer and puts everything back.
 */
export class SmsCountdown {
  /** Seconds left; back to 60 at the end. */
  countdown = SMS_COUNTDOWN_SECONDS;
  /** Whether a tap may request a code: false from the first tick until the end. */
  canSend = true;
  /** The button's text. */
  label: string;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  /**
   * @param restingLabel the text shown while idle ("获取验证码", "发送验证码")
   * @param onChange called after every change of the fields above, to rebuild the button
   */
  constructor(
    readonly restingLabel: string,
    private readonly onChange: () => void,
  ) {
    this.label = restingLabel;
  }

  /** Whether a timer runs. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Whether a tap on the button should send a code: idle and allowed. */
  get ready(): boolean {
    return this.canSend && !this.running && !this.disposed;
  }

  /** Starts counting; false (and nothing happens) while a countdown runs or the button is blocked. */
  start(): boolean {
    if (!this.ready) return false;
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  /** Stops a running countdown where it stands: the label and canSend stay as they are. */
  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The page is closing: no tick runs after this, and the countdown never starts again. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown !== 0) {
      this.canSend = false;
      this.label = `(${this.countdown} s)后发送`;
    } else {
      this.cancel();
      this.canSend = true;
      this.countdown = SMS_COUNTDOWN_SECONDS;
      this.label = this.restingLabel;
    }
    this.onChange();
  }
}
