/** Follows a promise without awaiting it, so a test can look at it while the work is still under way. */
export function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => {
      state.settled = true;
      state.value = value;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}

/** Resolves once `check` holds, looking every few milliseconds; the test's own time limit bounds it. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((done) => setTimeout(done, 10));
}

/**
 * Lets the work a step left for later run: a few timer turns, each with the promise chains it
 * starts, which covers a mocked answer, what it hands on, and a dialog that then opens.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}
