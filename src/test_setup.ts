import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { appNavigator, registry } from './base/app_instances';
import { installPlatform } from './platform';
import { fakePlatform } from './platform/fake/fake_platform';
import { resetAppServices } from './services/app_services';

// Every test starts with fresh fakes at the port boundary and an empty registry and stack;
// a test that needs the fakes' controls installs its own with installPlatform(fakePlatform()).
beforeEach(() => {
  installPlatform(fakePlatform());
  // The developer log stays out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  registry.reset();
  appNavigator.reset();
  // The services are built anew and the features loaded so far register again.
  resetAppServices();
});
