/** What a call gave: its result, or the class and message of what it threw. */
export function outcome(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch (e) {
    return { error: (e as Error).name, message: (e as Error).message };
  }
}
