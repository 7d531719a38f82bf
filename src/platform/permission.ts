import { platformFake } from '@/platform/test_hooks';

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

/** The permission layer in use: a test build's fake if one was installed (as `permission`), else the browser's. */
export function permissionPlatform(): PermissionPlatform {
  return (platformFake('permission') as PermissionPlatform | undefined) ?? browserPermission;
}
