import { type RenderOptions, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { type ContainerOptions, createContainer } from '../app_container';
import { type AppContainer, ContainerContext } from '../base/app_container';
import type { Platform } from '../platform';
import { fakePlatform } from '../platform/fake/fake_platform';

/**
 * A container of its own for one test (call it in the test or its `beforeEach`), on fakes at
 * the ports unless it is handed others. When the test ends, whatever it built is closed.
 */
export function testContainer(
  platform: Platform = fakePlatform(),
  options: ContainerOptions = {},
): AppContainer {
  const container = createContainer(platform, options);
  onTestFinished(() => closeContainer(container));
  return container;
}

/** Closes every controller the container built and cancels its sleep timer. */
export function closeContainer(container: AppContainer): void {
  container.registry.closeAll();
  container.services.sleepTimer.cancel();
}

/** Draws `ui` (and every redraw of it) inside `container`. */
export function renderIn(
  ui: ReactElement,
  container: AppContainer = testContainer(),
  options: RenderOptions = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>
  );
  return render(ui, { ...options, wrapper });
}
