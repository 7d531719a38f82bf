import { main } from '@/main';

// Only the test build installs the test hooks, from a chunk of their own loaded before the app starts; a
// product build drops this branch and every module of src/testing, so its screens still load on first use.
if (__TEST_BUILD__) {
  void import('@/testing/install').then(({ installTestBuild }) => {
    installTestBuild();
    main(document.getElementById('root')!);
  });
} else main(document.getElementById('root')!);
