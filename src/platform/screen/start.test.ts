/*
 * Checks how the pages to open are chosen from the loaded address and the saved stack: the saved
 * stack returns whole when its last entry is the same page as the address, otherwise the address
 * stands alone.
 */
import { describe, expect, it } from 'vitest';
import { entryStack } from './start';

describe('the stack a start opens', () => {
  // The top entry carries %E6%A4%85, the UTF-8 bytes of 椅. The plain spelling matches it because
  // both pass through the URL parser, which percent-encodes non-ASCII text in a hash.
  const saved = ['/pages/mine/mine', '/CommonPages/pages/setting/setting', '/CommonPages/pages/Search/ResellSearchResult?searchVal=%E6%A4%85'];
  it.each<[string, string, readonly string[] | null, readonly string[]]>([
    ['a reload reopens the saved stack', saved[2], saved, saved],
    ['the top page written plainly is the same page', '/CommonPages/pages/Search/ResellSearchResult?searchVal=椅', saved, saved],
    ['another address opens alone', '/CommonPages/pages/setting/setting', saved, ['/CommonPages/pages/setting/setting']],
    ['nothing saved', saved[2], null, [saved[2]]],
    ['no address is the entry page, not a reload', '', saved, ['']],
  ])('%s', (_name, address, stack, expected) => {
    expect(entryStack(address, stack)).toEqual(expected);
  });
});
