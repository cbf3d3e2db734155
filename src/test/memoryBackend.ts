// A key-value store held in a Map, standing in for the browser's storage in tests.
import type { KeyValueBackend } from '../lib/storage';

export function memoryBackend(
  entries: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}
