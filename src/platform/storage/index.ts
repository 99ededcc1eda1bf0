// Synchronous key-value storage that keeps values as they are: a record set is the same record
// got back. Each value is kept as its JSON text, the same text that is written through to
// localStorage, so a value reads back the same within the run and after a reload, and a reactive
// record from a page's list is stored like a plain one.

import { STORAGE_PREFIX as PREFIX } from './prefix';
const memory = new Map<string, string>();
let loaded = false;

function backing(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The app's own keys in localStorage, with their prefix. */
function ownKeys(ls: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < ls.length; i++) {
    const full = ls.key(i);
    if (full?.startsWith(PREFIX)) keys.push(full);
  }
  return keys;
}

function load(): void {
  if (loaded) return;
  loaded = true;
  const ls = backing();
  if (!ls) return;
  for (const full of ownKeys(ls)) {
    const text = ls.getItem(full);
    try {
      if (text !== null) {
        JSON.parse(text);
        memory.set(full.slice(PREFIX.length), text);
      }
    } catch {
      // A value we cannot read is as good as missing.
    }
  }
}

/** A missing key reads as the empty text, as a phone framework answers. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  load();
  const text = memory.get(key);
  return text === undefined ? '' : (JSON.parse(text) as T);
}

/** Throws, as a phone framework does, on a value that has no JSON form (a cycle, a BigInt). */
export function setStorageSync(key: string, value: unknown): void {
  load();
  const text = JSON.stringify(value) ?? '""';
  memory.set(key, text);
  try {
    backing()?.setItem(PREFIX + key, text);
  } catch {
    // Quota or private mode: the value still lives for this run.
  }
}

export function removeStorageSync(key: string): void {
  load();
  memory.delete(key);
  backing()?.removeItem(PREFIX + key);
}

/** Removes every key of the app, those it could not read included. */
export function clearStorageSync(): void {
  load();
  const ls = backing();
  if (ls) for (const full of ownKeys(ls)) ls.removeItem(full);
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
