import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppContainer } from './base/app_container';
import { MyApp, startShell } from './my_app';
import { nextTask } from './utils/next_task';

/**
 * Sets the page up for the container and builds the app in it, each in a task after the
 * shell's code is evaluated; the first screen is built as a transition, in slices between
 * frames, while the boot picture stands in for it.
 */
export async function showShell(container: AppContainer): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  await nextTask();
  startShell(container);
  await nextTask();
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp container={container} />
      </StrictMode>,
    ),
  );
}
