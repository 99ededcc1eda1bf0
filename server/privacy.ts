// Personal data as the screens show it, masked before it leaves the server, so that a caller
// reading the wire learns no more than the screen shows.

/** A publisher's real name as the item pages show it: the first character and a star for each other; past four characters, nothing. */
export function publisherName(name: unknown): string {
  const chars = Array.from(String(name ?? ''));
  return chars.length >= 2 && chars.length <= 4 ? chars[0] + '*'.repeat(chars.length - 1) : '';
}

/** An identity-card number with all but its last four characters starred. */
export function cardTail(card: unknown): string {
  const text = String(card ?? '');
  return text.length <= 4 ? text : '*'.repeat(text.length - 4) + text.slice(-4);
}

/**
 * The publisher fields of an item for the caller: the real name masked, the mobile (for the call
 * button) only to a signed-in caller.
 */
export function publisherAsShown<R extends { CreateUserName?: unknown; CreateUserMobile?: unknown }>(row: R, signedIn: boolean): R {
  const { CreateUserMobile, ...rest } = row;
  return { ...rest, CreateUserName: publisherName(row.CreateUserName), ...(signedIn ? { CreateUserMobile } : {}) } as R;
}
