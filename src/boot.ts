import { installReaderTestEntry } from '@/book_page/reader_test_entry';
import { installDbTestHook } from '@/db/test_hook';
import { main } from '@/main';
import { installTestHooks } from '@/platform/test_hooks';
import { installDetailsTestEntry } from '@/testing/details_test_entry';

if (__TEST_BUILD__) {
  installTestHooks();
  installDbTestHook();
  installReaderTestEntry();
  installDetailsTestEntry();
}
main(document.getElementById('root')!);
