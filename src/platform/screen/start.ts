// Opens the first pages from the address the app was loaded with, then follows the history. The
// page stack is kept in the session's storage, so a reload reopens every page under the top one
// and back after a reload goes where it went before.
import { installHistory } from './history';
import { onStackChange, screenState, startWith } from './stack';
import { pageAddress } from './url';

const STACK_KEY = 'tamsel:stack';

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The addresses of the pages on the stack when the page was last left, bottom first. */
function savedStack(): string[] | null {
  try {
    const parsed = JSON.parse(sessionStore()?.getItem(STACK_KEY) ?? 'null') as unknown;
    return Array.isArray(parsed) && parsed.length > 0 && parsed.every((a) => typeof a === 'string') ? parsed : null;
  } catch {
    return null;
  }
}

function saveStack(): void {
  const addresses = screenState().stack.map((p) => pageAddress(p.path, p.rawQuery));
  try {
    sessionStore()?.setItem(STACK_KEY, JSON.stringify(addresses));
  } catch {
    // Storage full or refused: a reload then keeps only the top page.
  }
}

/** An address as the address bar writes it, so that an encoded and a plain form compare equal. */
function asInBar(address: string): string {
  try {
    return new URL(`#${address}`, 'http://app/').hash;
  } catch {
    return address;
  }
}

/** The stack to open: the saved one when the address is its top page (a reload), else the address alone. */
export function entryStack(address: string, saved: readonly string[] | null): readonly string[] {
  return saved && address !== '' && asInBar(saved[saved.length - 1]) === asInBar(address) ? saved : [address];
}

export function startScreens(): void {
  startWith(entryStack(decodeHashPath(location.hash), savedStack()));
  installHistory();
  onStackChange(saveStack);
  saveStack();
}

/** "#/route?query" → "/route?query"; an empty hash is the entry page. */
function decodeHashPath(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}
