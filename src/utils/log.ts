/**
 * The app's fixed console lines (requests, error banners, page navigation, first start) go out
 * through here, so that tests read them from a capture instead of watching the console.
 */
export type LogSink = (line: string) => void;

const toConsole: LogSink = (line) => console.log(line);

let sink: LogSink = toConsole;

export function log(line: string): void {
  sink(line);
}

/** The one way in for tests, through the test kit: lines go to `replacement`; null restores the console. */
export const testSeam = {
  redirect(replacement: LogSink | null): void {
    sink = replacement ?? toConsole;
  },
};
