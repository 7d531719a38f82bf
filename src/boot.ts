import { installReaderTestEntry } from '@/book_page/reader_test_entry';
import { installDbTestHook } from '@/db/test_hook';
import { installHttpTestHook } from '@/http/test_hook';
import { main } from '@/main';
import { installTestHooks } from '@/platform/test_hooks';

if (__TEST_BUILD__) {
  installTestHooks();
  installDbTestHook();
  installHttpTestHook();
  installReaderTestEntry();
}
main(document.getElementById('root')!);
