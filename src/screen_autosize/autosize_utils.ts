/** Physical size of the window, in device pixels; a zero or missing side means "not yet known". */
export interface WindowSizeSource {
  physicalSize(): { width: number; height: number };
}

export const browserWindow: WindowSizeSource = {
  physicalSize() {
    const dpr = window.devicePixelRatio || 1;
    return { width: window.innerWidth * dpr, height: window.innerHeight * dpr };
  },
};

/** Freezes the 375-unit layout at the first usable window size. */
export class AutoSizeUtils {
  private static _instance: AutoSizeUtils | undefined;
  static source: WindowSizeSource =
    typeof window === 'undefined' ? { physicalSize: () => ({ width: 0, height: 0 }) } : browserWindow;

  designWidth = 375.0;
  devicePixelRatio = 0;
  screenWidth = 0;
  screenHeight = 0;

  static get instance(): AutoSizeUtils {
    return AutoSizeUtils._getInstance();
  }

  private static _getInstance(): AutoSizeUtils {
    if (!AutoSizeUtils._instance) AutoSizeUtils._instance = new AutoSizeUtils();
    AutoSizeUtils._instance._tryInit();
    return AutoSizeUtils._instance;
  }

  /** Tests start over with a fresh instance. */
  static resetForTest(source: WindowSizeSource): void {
    AutoSizeUtils._instance = undefined;
    AutoSizeUtils.source = source;
  }

  initConfig(): void {
    this.designWidth = 375.0;
    this.devicePixelRatio = 0;
    this._tryInit();
  }

  private _tryInit(): void {
    if (this.devicePixelRatio !== 0) return;
    const { width, height } = AutoSizeUtils.source.physicalSize();
    // A window may report its width before its height; freezing then would fix a zero height for the run.
    if (!(width > 0) || !(height > 0)) return;
    this.devicePixelRatio = width / this.designWidth;
    this.screenWidth = this.designWidth;
    this.screenHeight = height / this.devicePixelRatio;
  }

  get screenSize(): { width: number; height: number } {
    return { width: this.screenWidth, height: this.screenHeight };
  }
}
