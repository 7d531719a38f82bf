// The dom tests' environment swaps the global object after the build flag is defined on it, so the flag is
// set again here, as the unit tests and the test build see it.
(globalThis as { __TEST_BUILD__?: boolean }).__TEST_BUILD__ = true;
