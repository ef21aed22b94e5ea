import { testSeam as preferencesSeam } from '../config/manager/preferences';
import { testSeam as storageManagerSeam } from '../config/manager/storage_manager';

/** The process-wide preferences store is forgotten: the next use opens it again from its backend. */
export function resetPreferences(): void {
  preferencesSeam.reset();
}

/** The store handles of the process are forgotten, as before the app's start opened them. */
export function resetStorageManager(): void {
  storageManagerSeam.reset();
}
