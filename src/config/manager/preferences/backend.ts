/*
 * Hands out one in-memory backend per process, so later callers see earlier writes.
 */
import { MemoryBackend } from './memory';
import type { KeyValueBackend } from './types';

export type { KeyValueBackend };

let shared: MemoryBackend | null = null;

export function preferencesBackend(): KeyValueBackend {
  shared ??= new MemoryBackend();
  return shared;
}
