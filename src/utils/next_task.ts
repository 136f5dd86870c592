/**
 * Resolves in a task of its own, after what the page has waiting (a frame, input): start-up
 * work cut in pieces this way holds a slow phone's page for no piece long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
