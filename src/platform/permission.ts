export type PermissionStatus = 'granted' | 'denied';

/** The runtime permissions the app asks for. */
export interface PermissionPlatform {
  /** Asks for read access to the photo gallery. */
  requestStorage(): Promise<PermissionStatus>;
}

/** A browser asks nothing up front: the file chooser is the user's consent. */
export const browserPermission: PermissionPlatform = {
  requestStorage: async () => 'granted',
};

let chosen: PermissionPlatform = browserPermission;

/** The permission layer in use, chosen once at start-up (src/platform/services.ts). */
export function permissionPlatform(): PermissionPlatform {
  return chosen;
}

export function choosePermissionPlatform(impl: PermissionPlatform): void {
  chosen = impl;
}
