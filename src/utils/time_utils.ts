const twoDigits = (n: number) => String(n).padStart(2, '0');

export class TimeUtils {
  /** The local time as the page footers show it: 24-hour "HH:mm". */
  static getNowTime(now: Date = new Date()): string {
    return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  }
}
