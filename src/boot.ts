import { installReaderTestEntry } from '@/book_page/reader_test_entry';
import { installDbTestHook } from '@/db/test_hook';
import { main } from '@/main';
import { installTestHooks } from '@/platform/test_hooks';
import { installSessionTestHook } from '@/testing/session_hook';

if (__TEST_BUILD__) {
  installTestHooks();
  installDbTestHook();
  installReaderTestEntry();
  installSessionTestHook();
}
main(document.getElementById('root')!);
