import type { JsonFileBackend } from './json_file_store/types';

export { jsonFileBackend } from './json_file_store/backend';
export type { JsonFileBackend };

export interface JsonFileStoreOptions {
  /** Told when the file was not a JSON object and has been kept aside under `keptAs`. */
  onDamaged?: (problem: string, keptAs: string) => void;
  now?: () => number;
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON object kept in one file of the documents directory. A file that is not a JSON object would
 * stop every later start, so it is kept aside under another name and the store starts empty.
 */
export class JsonFileStore {
  // writes land one after another, in the order they were asked for
  private _writing: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly _entries: JsonObject,
    private readonly _backend: JsonFileBackend,
  ) {}

  static async open(
    name: string,
    backend: JsonFileBackend,
    options: JsonFileStoreOptions = {},
  ): Promise<JsonFileStore> {
    const text = await backend.read(name);
    if (text === null) {
      await backend.write(name, '{}');
      return new JsonFileStore(name, {}, backend);
    }
    let problem: string | null = null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value)) return new JsonFileStore(name, value, backend);
      problem = `holds ${Array.isArray(value) ? 'an array' : value === null ? 'null' : typeof value}, not a JSON object`;
    } catch (error) {
      problem = `is not JSON: ${error instanceof Error ? error.message : String(error)}`;
    }
    const keptAs = `${name}.bad-${(options.now ?? Date.now)()}`;
    await backend.rename(name, keptAs);
    await backend.write(name, '{}');
    options.onDamaged?.(`${name} ${problem}`, keptAs);
    return new JsonFileStore(name, {}, backend);
  }

  getItem(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this._entries, key) ? this._entries[key] : undefined;
  }

  /**
   * Sets one entry at once and writes the whole file; completes when the file has it. Each write
   * takes the entries as they are when it is asked for, so the last one asked for lands last.
   */
  setItem(key: string, value: unknown): Promise<void> {
    this._entries[key] = value;
    const text = JSON.stringify(this._entries);
    const write = this._writing.then(() => this._backend.write(this.name, text));
    this._writing = write.catch(() => undefined);
    return write;
  }

  get keys(): string[] {
    return Object.keys(this._entries);
  }
}
