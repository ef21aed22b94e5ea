import { MemoryBackend, type KeyValueBackend } from './memory';

export type { KeyValueBackend };

let shared: MemoryBackend | null = null;

export function preferencesBackend(): KeyValueBackend {
  shared ??= new MemoryBackend();
  return shared;
}
