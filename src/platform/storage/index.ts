// Synchronous key-value storage that keeps values as they are: a record set is the same record
// got back. Values are written through to localStorage as JSON so they outlive a reload.

const PREFIX = 'tamsel:';
const memory = new Map<string, unknown>();
let loaded = false;

function backing(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function load(): void {
  if (loaded) return;
  loaded = true;
  const ls = backing();
  if (!ls) return;
  for (let i = 0; i < ls.length; i++) {
    const full = ls.key(i);
    if (!full?.startsWith(PREFIX)) continue;
    try {
      memory.set(full.slice(PREFIX.length), JSON.parse(ls.getItem(full) ?? 'null'));
    } catch {
      // A value we cannot read is as good as missing.
    }
  }
}

/** A missing key reads as the empty text, as a phone framework answers. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  load();
  return memory.has(key) ? structuredClone(memory.get(key) as T) : '';
}

export function setStorageSync(key: string, value: unknown): void {
  load();
  const copy = value === undefined ? '' : structuredClone(value);
  memory.set(key, copy);
  try {
    backing()?.setItem(PREFIX + key, JSON.stringify(copy));
  } catch {
    // Quota or private mode: the value still lives for this run.
  }
}

export function removeStorageSync(key: string): void {
  load();
  memory.delete(key);
  backing()?.removeItem(PREFIX + key);
}

export function clearStorageSync(): void {
  load();
  const ls = backing();
  for (const key of memory.keys()) ls?.removeItem(PREFIX + key);
  memory.clear();
}

export function getStorageKeys(): string[] {
  load();
  return [...memory.keys()];
}

/** Tests only: forget the in-memory copy so the next read loads from localStorage again. */
export function resetStorageForTests(): void {
  memory.clear();
  loaded = false;
}
