import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useSessionStore } from '@/store';

const hoisted = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })), goTimChat: vi.fn(async () => undefined), showToast: vi.fn() }));
vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<typeof import('@/platform/screen')>()), navigateTo: hoisted.navigateTo }));
vi.mock('@/shared/TIMUtils', async (orig) => ({ ...(await orig<typeof import('@/shared/TIMUtils')>()), goTimChat: hoisted.goTimChat }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: hoisted.showToast }));

const { CallMessageClick } = await import('./chatButton');

beforeEach(() => {
  setActivePinia(createPinia());
  Object.values(hoisted).forEach((f) => f.mockClear());
});

describe('CallMessageClick', () => {
  it('opens the login page from the bottom, without query, for nobody signed in', () => {
    CallMessageClick('13800000001');
    expect(hoisted.navigateTo).toHaveBeenCalledWith({ url: '/CommonPages/pages/Login/Login', animationType: 'slide-in-bottom' });
    expect(hoisted.goTimChat).not.toHaveBeenCalled();
  });

  it.each([
    ['a chat id', '13800000001', true],
    ['a numeric chat id', 123456, true],
    ['no chat id', null, false],
    ['an empty chat id', '', false],
  ])('signed in, with %s', (_name, id, chats) => {
    useSessionStore().isLogin = true;
    CallMessageClick(id);
    expect(hoisted.goTimChat).toHaveBeenCalledTimes(chats ? 1 : 0);
    if (chats) expect(hoisted.goTimChat).toHaveBeenCalledWith(id);
    else expect(hoisted.showToast).toHaveBeenCalledWith({ title: '对方未在线', icon: 'none' });
    expect(hoisted.navigateTo).not.toHaveBeenCalled();
  });
});
