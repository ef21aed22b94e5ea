/** Where a JSON file store keeps its file; each platform supplies one. */
export interface JsonFileBackend {
  /** The whole file as text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Writes the whole file, flushed to the device. */
  write(name: string, text: string): Promise<void>;
  /** Moves a file to another name in the same place. */
  rename(name: string, newName: string): Promise<void>;
}
