/*
 * Checks the menu builder as a pure function: each test passes login state, user record and
 * counters straight to `buildMenuList` and inspects the returned sections, with no store instance
 * involved. Hidden sections stay in the result with `isShow` false, so the role tests compare only
 * the visible titles, while the other tests look at the full list.
 */
import { describe, expect, it } from 'vitest';
import { buildMenuList, type MenuSection } from './menu';
import type { iconsCount, userInfo } from '@/shared/records';
import { zeroIconsCount } from './index';

const zero = zeroIconsCount();

const shown = (menu: MenuSection[]) => menu.filter((s) => s.isShow).map((s) => s.title);
/**
 * Sections that fall to the default case of the visibility switch, so they show for everybody,
 * signed out included.
 */
const ALWAYS = ['我的订单', '邀请有礼', '订单中心', '常用功能'];

describe('Mine menu', () => {
  it('has eight sections of 38 entries in order', () => {
    const menu = buildMenuList(false, null, zero);
    expect(menu.map((s) => s.title)).toEqual(['我的订单', '回收订单', '回收功能', '店主功能', '营销功能', '邀请有礼', '订单中心', '常用功能']);
    // By section, 4 + 4 + 8 + 4 + 2 + 1 + 4 + 11 = 38; adding or removing an entry must change
    // this number.
    expect(menu.flatMap((s) => s.list)).toHaveLength(38);
    expect(menu.flatMap((s) => s.list).every((i) => i.isShow === 1)).toBe(true);
  });

  it.each<[string, boolean, userInfo | null, string[]]>([
    ['signed out', false, null, ALWAYS],
    ['signed out with a stale recycler record', false, { IsHuiShouer: 1, IsStorer: 1, IsSales: '是' }, ALWAYS],
    ['a plain user', true, { IsHuiShouer: 0, IsStorer: '0', IsSales: '否' }, ALWAYS],
    ['a recycler (number flag)', true, { IsHuiShouer: 1 }, ['我的订单', '回收订单', '回收功能', '邀请有礼', '订单中心', '常用功能']],
    ['a recycler (text flag)', true, { IsHuiShouer: '1' }, ['我的订单', '回收订单', '回收功能', '邀请有礼', '订单中心', '常用功能']],
    ['an empty recycler flag', true, { IsHuiShouer: '' }, ALWAYS],
    ['a store owner', true, { IsStorer: '1' }, ['我的订单', '店主功能', '邀请有礼', '订单中心', '常用功能']],
    ['a sales user', true, { IsSales: '是' }, ['我的订单', '营销功能', '邀请有礼', '订单中心', '常用功能']],
    ['sales flag 1 is no sales user', true, { IsSales: 1 }, ALWAYS],
    ['every role', true, { IsHuiShouer: 1, IsStorer: 1, IsSales: '是' }, ['我的订单', '回收订单', '回收功能', '店主功能', '营销功能', '邀请有礼', '订单中心', '常用功能']],
    ['signed in without a record', true, null, ALWAYS],
  ])('%s', (_label, isLogin, user, titles) => {
    expect(shown(buildMenuList(isLogin, user, zero))).toEqual(titles);
  });

  it('puts each counter on its own item; of the two 已取消 only the customer one has a badge', () => {
    const counts: iconsCount = {
      orderstatus1: 1,
      orderstatus2: 2,
      orderstatus3: 3,
      shouyistatus: 4,
      shopstatus: 5,
      freightstatus: 6,
      zhuandanstatus: 7,
    };
    // The counts are all different, so a badge wired to the wrong counter fails. The user is only
    // a recycler, yet 店铺订单 is expected with 5: badges are filled in whether or not their section
    // is visible. Rows follow menu order, which puts 7 before 5.
    const badges = buildMenuList(true, { IsHuiShouer: 1 }, counts)
      .flatMap((s) => s.list.map((i) => [s.title, i.name, i.isBadge, i.badge] as const))
      .filter(([, , isBadge]) => isBadge);
    expect(badges).toEqual([
      ['我的订单', '待取件', true, 1],
      ['我的订单', '进行中', true, 2],
      ['我的订单', '已取消', true, 3],
      ['回收订单', '待处理', true, 4],
      ['回收订单', '转给平台', true, 7],
      ['店主功能', '店铺订单', true, 5],
      ['常用功能', '闲置管理', true, 6],
    ]);
  });

  it('does not change between reads and shares nothing between them', () => {
    const a = buildMenuList(true, { IsHuiShouer: 1 }, zero);
    // Writes into the first result must not reach the second, which would happen if the builder
    // handed out shared objects.
    a[1].isShow = false;
    a[0].list[0].name = 'x';
    const b = buildMenuList(true, { IsHuiShouer: 1 }, zero);
    expect(b[1].isShow).toBe(true);
    expect(b[0].list[0].name).toBe('待取件');
  });

  it('carries the opening rules of the special entries', () => {
    const items = buildMenuList(false, null, zero).flatMap((s) => s.list);
    const byName = (n: string) => items.filter((i) => i.name === n);
    expect(byName('我的客服')[0]).toMatchObject({ url: '', type: 'message' });
    expect(byName('碳分商城')[0].type).toBe('easy');
    expect(byName('价格设置')[0].params).toBe('');
    expect(byName('店铺资料')[0].params).toBe('');
    // Tests for the key itself, because both values are empty strings; other items must lack
    // `params` altogether.
    expect(items.filter((i) => 'params' in i)).toHaveLength(2);
    expect(byName('待取件')[0].icon).toMatch(/\/image\/weituo\.png$/);
  });
});
