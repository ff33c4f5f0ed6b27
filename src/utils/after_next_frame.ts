/**
 * Runs `task` in the first task after the next frame has been drawn (a frame's animation
 * callbacks run before its paint, so the task is queued from there); returns the cancel.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

const waiting = new Set<() => void>();
let queued = false;

/**
 * Like `afterNextFrame`, but every task asked for before that frame runs in the same task after
 * it, so that the state they set is drawn in one pass.
 */
export function afterNextFrameTogether(task: () => void): () => void {
  waiting.add(task);
  if (!queued) {
    queued = true;
    afterNextFrame(() => {
      queued = false;
      const tasks = [...waiting];
      waiting.clear();
      for (const run of tasks) run();
    });
  }
  return () => waiting.delete(task);
}
