import { installReaderTestEntry } from '@/book_page/reader_test_entry';
import { installDbTestHook } from '@/db/test_hook';
import { main } from '@/main';
import { installTestHooks } from '@/platform/test_hooks';
import { installAccountTestEntry } from '@/testing/account_test_entry';

if (__TEST_BUILD__) {
  installTestHooks();
  installDbTestHook();
  installReaderTestEntry();
  installAccountTestEntry();
}
main(document.getElementById('root')!);
