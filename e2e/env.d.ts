import '../src/platform/test_hooks';
