import { testSeam as storageManagerSeam } from '../config/manager/storage_manager';

/** The store handles of the process are forgotten, as before the app's start opened them. */
export function resetStorageManager(): void {
  storageManagerSeam.reset();
}
