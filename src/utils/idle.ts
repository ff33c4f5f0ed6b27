/**
 * Runs `task` once the page has nothing else to do (at the latest after `timeoutMs`); returns
 * the cancel. Where the runtime knows no idle callbacks, the task runs after the current work.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
