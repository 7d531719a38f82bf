import { main } from './main';
import { installTestHooks } from './platform/test_hooks';

if (__TEST_BUILD__) installTestHooks();
main(document.getElementById('root')!);
