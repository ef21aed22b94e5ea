import { testSeam } from '../utils/log';

/**
 * From now on the app's log lines go to the returned mock instead of the console: a test checks
 * them with `toHaveBeenCalledWith(line)`. Each call starts a fresh capture; a test file's modules,
 * the capture with them, end with the file.
 */
export function captureLog(): jest.Mock<void, [string]> {
  const lines = jest.fn<void, [string]>();
  testSeam.redirect(lines);
  return lines;
}

/** Lines go to the console again. */
export function releaseLog(): void {
  testSeam.redirect(null);
}
