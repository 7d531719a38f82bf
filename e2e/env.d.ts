import '../src/testing/install';
