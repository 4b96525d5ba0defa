// Runs a task when the browser is idle (after the frames it owes are drawn); within 2 s at the
// latest. Where the browser has no idle callbacks, shortly after.
type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

export function whenIdle(task: () => void): void {
  const ric = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof ric === 'function') ric(() => task(), { timeout: 2000 });
  else setTimeout(task, 50);
}
