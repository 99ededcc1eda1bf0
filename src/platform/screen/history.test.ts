/*
 * Drives the page stack and the browser history against each other and checks that pages, hash and
 * entry depth agree. The stack and the history module keep their state between cases, so the cases
 * depend on their order: each continues from the pages the previous one left open.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdHistory, installHistory } from './history';
import { getCurrentPages, navigateBack, navigateTo, startAt, switchTab } from './stack';

const routes = () => getCurrentPages().map((p) => `/${p.route}`);
/**
 * Call it before the traversal starts, or the event may be missed. The zero timeout lets the
 * module's own popstate handler and its follow-up work run first.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('address bar and browser history', () => {
  it('mirrors the top page, and the browser back closes it', async () => {
    history.replaceState(null, '', '/#/CommonPages/pages/question/question?type=2');
    const before = history.length;
    startAt(location.hash.slice(1));
    installHistory();
    expect(routes()).toEqual(['/pages/index/index', '/CommonPages/pages/question/question']);
    expect(location.hash).toBe('#/CommonPages/pages/question/question?type=2');
    // The bottom page replaces the current entry and the question page is pushed above it, so two
    // pages add just one entry.
    expect(history.length).toBe(before + 1);

    // The browser's back button.
    const back = popped();
    history.back();
    await back;
    expect(routes()).toEqual(['/pages/index/index']);
    expect(location.hash).toBe('#/pages/index/index');

    // The app's own back walks the history back with it.
    await navigateTo({ url: '/CommonPages/pages/setting/setting' });
    await navigateTo({ url: '/CommonPages/pages/setting/about' });
    expect(location.hash).toBe('#/CommonPages/pages/setting/about');
    const walked = popped();
    await navigateBack({ delta: 2 });
    await walked;
    // The walk back is asynchronous, so the hash is polled.
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/index/index'));

    // A tab switch replaces the entry: back on a tab then leaves the app.
    await switchTab({ url: '/pages/mine/mine' });
    expect(location.hash).toBe('#/pages/mine/mine');
    expect(history.state).toMatchObject({ depth: 1 });
  });

  it('takes a browser back that follows the app\'s own swipe for the same gesture', async () => {
    await switchTab({ url: '/pages/mine/mine' });
    await navigateTo({ url: '/CommonPages/pages/setting/setting' });
    await navigateTo({ url: '/CommonPages/pages/setting/Security' });
    // Must come before navigateBack, whose stack change would otherwise start a history walk at
    // once.
    holdHistory(30);
    await navigateBack();
    const back = popped();
    history.back();
    await back;
    // The back lands on depth 2 while two pages are open, so nothing more closes.
    expect(routes()).toEqual(['/pages/mine/mine', '/CommonPages/pages/setting/setting']);
    // Outlasts the 30 ms hold, to show that the delayed sync finds nothing left to move.
    await new Promise((done) => setTimeout(done, 60));
    expect(routes()).toEqual(['/pages/mine/mine', '/CommonPages/pages/setting/setting']);
    expect(location.hash).toBe('#/CommonPages/pages/setting/setting');
  });

  it('follows the stack when no browser back came within the hold', async () => {
    await navigateTo({ url: '/CommonPages/pages/setting/about' });
    holdHistory(20);
    await navigateBack();
    // The page is closed, but its entry stays current until the hold ends; the sync then goes from
    // depth 3 to 2.
    expect(location.hash).toBe('#/CommonPages/pages/setting/about');
    await vi.waitFor(() => expect(location.hash).toBe('#/CommonPages/pages/setting/setting'));
    expect(routes()).toEqual(['/pages/mine/mine', '/CommonPages/pages/setting/setting']);
  });
});
