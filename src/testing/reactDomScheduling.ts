// For tests of React DOM's own scheduling: outside act(), React draws and runs
// effects in the tasks and microtasks the browser would give it.
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** Resolves in a task after every task queued so far. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether React expects the test's act() to run its work (true) or schedules it itself (false). */
export function actEnvironment(expected: boolean | undefined): void {
  globalThis.IS_REACT_ACT_ENVIRONMENT = expected;
}
