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
