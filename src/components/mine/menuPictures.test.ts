/*
 * Checks the picture table against the menu that buildMenuList really returns, so an entry added
 * or renamed there without a picture fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildMenuList, SECTION_TITLES } from '@/store/menu';
import { zeroIconsCount } from '@/store';
import { MENU_PICTURES } from './menuPictures';

describe('Mine menu pictures', () => {
  it('give every entry of every section its own picture, the invitation banner aside', () => {
    const menu = buildMenuList(false, null, zeroIconsCount());
    const names = menu.filter((s) => s.title !== SECTION_TITLES.invite).flatMap((s) => s.list.map((i) => i.name));
    // Comparing with an empty list makes a failure print the names that lack a picture.
    expect(names.filter((n) => !MENU_PICTURES[n])).toEqual([]);
    // Within a section no two entries look alike.
    for (const section of menu) expect(new Set(section.list.map((i) => MENU_PICTURES[i.name])).size, section.title).toBe(section.list.length);
  });
});
