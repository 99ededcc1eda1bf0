/*
 * Checks the charity pages' pure rules: which project groups are shown, how donor lines and dates
 * read, and what the shared card holds. Small project builders supply the group cases; the other
 * cases pass literal rows.
 */
import { describe, expect, it } from 'vitest';
import type { PublicWelfare } from '@/shared/api';
import { dateOnly, donorText, projectCard, welfareGroups, type WelfareKey } from './welfare';

const p = (id: string): PublicWelfare => ({ QVX_PublicWelfareId: id, AboutTitle: `项目${id}` });
/**
 * Order1 holds a second project, '1b', so a group built from anything but element 0 would show up.
 * A case overrides just the lists it is about.
 */
const lists = (over: Partial<Record<WelfareKey, PublicWelfare[]>>): Record<WelfareKey, PublicWelfare[]> => ({
  Order1: [p('1'), p('1b')],
  Order11: [p('11')],
  Order2: [p('2')],
  Order21: [p('21')],
  Order3: [p('3')],
  Order31: [p('31')],
  ...over,
});

describe('welfareGroups', () => {
  it('shows element 0 of each list under its heading', () => {
    const groups = welfareGroups(lists({}));
    expect(groups.map((g) => [g.heading.split('：')[0], g.big.QVX_PublicWelfareId, g.small?.QVX_PublicWelfareId])).toEqual([
      ['教育助学', '1', '11'],
      ['关怀倡导', '2', '21'],
      ['医疗救助', '3', '31'],
    ]);
  });

  it('leaves out a group whose large-card list is empty, whatever its story list holds', () => {
    // Order2 is emptied while Order21 still holds '21': the large card alone decides whether a
    // group appears.
    expect(welfareGroups(lists({ Order2: [] })).map((g) => g.big.QVX_PublicWelfareId)).toEqual(['1', '3']);
  });

  it('keeps a group with an empty story list, with no story card', () => {
    // Index 2 is the Order3 group, still present because its large-card list has a project.
    expect(welfareGroups(lists({ Order31: [] }))[2].small).toBeNull();
  });
});

describe('donor lines and dates', () => {
  // A null amount must read as pending, not as "null元"; a given amount is printed as its text, so
  // '12.50' keeps its last zero.
  it.each([
    [{ CustomerContact: '林小梅', GoodsName: '旧衣物-书本', OrderAmount: '12.50' }, '林小梅 通过旧衣物-书本回收，捐赠12.50元'],
    [{ CustomerContact: '阿珍', GoodsName: '纸箱', OrderAmount: null }, '阿珍 通过纸箱回收，捐赠金额待定'],
  ])('%j → %s', (row, text) => {
    expect(donorText(row)).toBe(text);
  });

  it.each([
    ['2026-12-01T09:00:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    [undefined, ''],
  ])('%s → %s', (v, want) => {
    expect(dateOnly(v)).toBe(want);
  });
});

describe('projectCard', () => {
  it('is a mini-program card to a chat opening the project story', () => {
    const card = projectCard({ QVX_PublicWelfareId: 'w1', AboutTitle: '山区儿童图书角', HomeImageUrl: 'h.png' });
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '山区儿童图书角', imageUrl: 'h.png' });
    expect(card.miniProgram).toMatchObject({ path: '/pages/CommonwealStory/CommonwealStory?id=w1', type: 0 });
  });

  it('sends an empty title and picture when the project never arrived', () => {
    expect(projectCard(null)).toMatchObject({ title: '', imageUrl: '' });
  });
});
