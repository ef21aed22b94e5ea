import { testSeam } from '../ui/helper/dialog_host';

/** Forgets every open dialog without completing it, so each test starts with none. */
export function resetDialogs(): void {
  testSeam.reset();
}
