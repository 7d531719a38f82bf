/** Ending the process. A browser cannot close itself: the app is taken down and says it has ended. */
export interface AppProcess {
  exit(code: number): void;
}

let onExit: ((code: number) => void) | undefined;

/** The root registers how to take the app down. */
export function setExitHandler(handler: (code: number) => void): void {
  onExit = handler;
}

export const appProcess: AppProcess = {
  exit(code) {
    onExit?.(code);
  },
};
