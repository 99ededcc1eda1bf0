// Opens the first pages from the address the app was loaded with, then follows the history.
import { installHistory } from './history';
import { startAt } from './stack';

export function startScreens(): void {
  startAt(decodeHashPath(location.hash));
  installHistory();
}

/** "#/route?query" → "/route?query"; an empty hash is the entry page. */
function decodeHashPath(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}
