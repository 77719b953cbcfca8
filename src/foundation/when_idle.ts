// Work that can wait for the app to be idle: after the frames being drawn, where the platform tells idle time.

/** Runs `task` when the app is next idle (at the next turn where there is no idle callback). */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  if (idle) idle(task);
  else setTimeout(task, 0);
}
