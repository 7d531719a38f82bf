import { main } from '@/main';
import { installTestBuild } from '@/testing/install';

// Only the test build installs the test hooks; a product build drops this call and every module of src/testing.
if (__TEST_BUILD__) installTestBuild();
main(document.getElementById('root')!);
