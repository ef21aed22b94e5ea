/** Where the preferences live; each platform supplies one. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
