/** Seconds an SMS code has to wait before another may be asked for. */
export const SMS_WAIT_SECONDS = 60;

/**
 * The SMS-code button's countdown, shared by the pages that send codes. Resting: the resting label, can
 * send. Started: a one-second timer; from the first tick on, "(59 s)后发送" down to 1 and no sending; at 0
 * it rests again. Taps while it runs, the first second included, start nothing. The owning page stops it
 * when it closes, so no tick ever reaches a page that is gone.
 */
export class SmsCountdown {
  codeText: string;
  countdown = SMS_WAIT_SECONDS;
  canSend = true;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  private stopped = false;

  constructor(
    /** Runs after each change of the label, so the page rebuilds. */
    private readonly onChange: () => void,
    readonly restingLabel = '获取验证码',
  ) {
    this.codeText = restingLabel;
  }

  /** Whether a tap may send a code now: resting, and the page still open. */
  get ready(): boolean {
    return this.canSend && this.timer === undefined && !this.stopped;
  }

  /** Starts the countdown; false (and nothing started) while one runs or after the page closed. */
  start(): boolean {
    if (!this.ready) return false;
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown !== 0) {
      this.canSend = false;
      this.codeText = `(${this.countdown} s)后发送`;
    } else {
      this.rest();
    }
    this.onChange();
  }

  private rest(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.canSend = true;
    this.countdown = SMS_WAIT_SECONDS;
    this.codeText = this.restingLabel;
  }

  /** The page closes (or the login finished): the timer goes and the countdown never starts again. */
  dispose(): void {
    this.stopped = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
