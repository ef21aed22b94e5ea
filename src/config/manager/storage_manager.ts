import { CrashReport } from '../../utils/crash_report';
import { JsonFileStore, jsonFileBackend, type JsonFileBackend } from './json_file_store';
import { Preferences } from './preferences';

const localStorageName = 'LocalStorage';

/** The process-wide store handles, opened once at start and never closed. */
export class StorageManager {
  static sharedPreferences: Preferences | undefined;
  static localStorage: JsonFileStore | undefined;

  /** Opens the preferences store, then the JSON file store "LocalStorage". */
  static async init(options: { fileBackend?: JsonFileBackend } = {}): Promise<void> {
    StorageManager.sharedPreferences = await Preferences.getInstance();
    StorageManager.localStorage = await JsonFileStore.open(
      localStorageName,
      options.fileBackend ?? jsonFileBackend(),
      {
        onDamaged: (problem, keptAs) =>
          CrashReport.reportError(`${problem}; kept aside as ${keptAs}, started empty`, ''),
      },
    );
  }
}

/** The one way in for tests, through the test kit: forgets both handles. */
export const testSeam = {
  reset(): void {
    StorageManager.sharedPreferences = undefined;
    StorageManager.localStorage = undefined;
  },
};
