/*
 * Creates one in-memory backend on first call and returns it ever after.
 */
import { MemoryBackend, type KeyValueBackend } from './key_value_backend';

export type { KeyValueBackend };

let shared: MemoryBackend | null = null;

export function preferencesBackend(): KeyValueBackend {
  shared ??= new MemoryBackend();
  return shared;
}
