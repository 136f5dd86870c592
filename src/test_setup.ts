import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

// Each test makes its own app container (`harness()` or `testContainer()`), so nothing of a
// run is left over for the next one.
beforeEach(() => {
  // The developer log stays out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});
