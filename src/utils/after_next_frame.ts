/**
 * Runs `task` in the first task after the next frame has been drawn (a frame's animation
 * callbacks run before its paint, so the task is queued from there); returns the cancel. A hidden
 * page draws no frame until it is shown again, nor does a place without frames: there the task
 * runs in the next task.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
  };
  if (typeof requestAnimationFrame !== 'function' || globalThis.document?.visibilityState === 'hidden') {
    timer = setTimeout(task, 0);
    return cancelTimer;
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTimer();
  };
}
