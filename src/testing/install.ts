import { installAccountTestEntry } from './account_test_entry';
import { installAppHooks } from './app_hooks';
import { installDbTestHook } from './db_hooks';
import { installDetailsTestEntry } from './details_test_entry';
import { installHttpTestHook } from './http_hooks';
import { installPlatformFakes } from './platform_fakes';
import { installReaderHooks } from './reader_hooks';

/**
 * Everything only the test build carries: the platform fakes a browser test put in place before the app
 * starts, and the windows into the running app. The entry point calls it under `__TEST_BUILD__` alone.
 */
export function installTestBuild(): void {
  installPlatformFakes(window.__platformFakes);
  installAppHooks();
  installDbTestHook();
  installHttpTestHook();
  installReaderHooks();
  installAccountTestEntry();
  installDetailsTestEntry();
}
