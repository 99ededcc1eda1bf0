/*
 * Drives the permission store against a simulated phone. Each request case sets phone.scenario,
 * calls requstPermission, and checks the answer together with the overlay, the listeners and the
 * settings dialog. The overlay module itself is not mocked, so the checks look for its element in
 * the document. The mocked request captures the overlay's text while the prompt is up, because by
 * the time the store answers the overlay is gone again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { PermissionRequestResult, PromptHandlers } from '@/platform/permissions';

type Scenario = { granted: boolean; prompt: boolean; result: PermissionRequestResult | Error };

/** A phone whose system prompt shows (or not) and then answers with the lists of the scenario. */
const phone = vi.hoisted(() => ({
  scenario: null as unknown as Scenario,
  listeners: new Set<PromptHandlers>(),
  overlayDuringPrompt: null as string | null,
  platform: 'android' as string,
  statusBarHeight: 24,
}));

// vi.mock factories are lifted above the imports, so the state they read has to come from
// vi.hoisted; an ordinary constant would not be initialised yet when a factory needs it.
vi.mock('@/platform/permissions', () => ({
  ANDROID_PREFIX: 'android.permission.',
  checkPermission: vi.fn(async () => phone.scenario.granted),
  listenPermissionPrompt: vi.fn((h: PromptHandlers) => {
    phone.listeners.add(h);
    return { stop: () => phone.listeners.delete(h) };
  }),
  requestPermissions: vi.fn(async () => {
    // The listeners are called from a copy, since the store's onComplete stops its own listener
    // and so removes it from the set during the round.
    if (phone.scenario.prompt) [...phone.listeners].forEach((l) => l.onShow?.());
    await Promise.resolve();
    // This must be read between onShow and onComplete: the first draws the overlay and the second
    // closes it. Null means no overlay was standing at that moment.
    phone.overlayDuringPrompt = document.getElementById('per-modal')?.textContent ?? null;
    [...phone.listeners].forEach((l) => l.onComplete?.());
    // A failure is thrown only after onComplete, so the overlay has already been closed once and
    // the store's finally block clears it a second time.
    if (phone.scenario.result instanceof Error) throw phone.scenario.result;
    return phone.scenario.result;
  }),
}));
vi.mock('@/platform/screen', () => ({
  getSystemInfoSync: () => ({ platform: phone.platform, statusBarHeight: phone.statusBarHeight }),
}));
const ui = vi.hoisted(() => ({ showModal: vi.fn(async (_o: object) => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', () => ui);
const device = vi.hoisted(() => ({ openAppSettings: vi.fn() }));
vi.mock('@/platform/device', () => device);

import { checkPermission, requestPermissions } from '@/platform/permissions';
import { PERMISSION_LIST, usePermissionToastStore } from './permissionToast';

/**
 * The store looks only at the lengths of these lists, testing deniedAlways first, then
 * deniedPresent, then granted, so filler entries are enough.
 */
const lists = (g: number, p: number, a: number): PermissionRequestResult => ({
  granted: Array(g).fill('x'),
  deniedPresent: Array(p).fill('x'),
  deniedAlways: Array(a).fill('x'),
});

beforeEach(() => {
  // A fresh Pinia gives each test a store with no overlay handle, and makes the store usable
  // outside a component.
  setActivePinia(createPinia());
  // This forgets recorded calls but keeps the implementations, so the simulated phone goes on
  // answering.
  vi.clearAllMocks();
  phone.listeners.clear();
  phone.overlayDuringPrompt = null;
  phone.platform = 'android';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('requstPermission', () => {
  // The check comes before any listener is registered, so a granted permission returns without
  // touching the prompt path.
  it('answers true at once for a granted permission: no overlay, no request, no dialog', async () => {
    phone.scenario = { granted: true, prompt: false, result: lists(0, 0, 0) };
    await expect(usePermissionToastStore().requstPermission('CAMERA')).resolves.toBe(true);
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(ui.showModal).not.toHaveBeenCalled();
  });

  it('explains the permission while the prompt is up, then removes the overlay', async () => {
    phone.scenario = { granted: false, prompt: true, result: lists(1, 0, 0) };
    const store = usePermissionToastStore();
    await expect(store.requstPermission('ACCESS_FINE_LOCATION')).resolves.toBe(true);
    expect(requestPermissions).toHaveBeenCalledWith(['android.permission.ACCESS_FINE_LOCATION']);
    expect(phone.overlayDuringPrompt).toContain('位置权限申请说明:');
    expect(phone.overlayDuringPrompt).toContain('Tamsel用于根据位置匹配附近数据，允许或拒绝均不会获取任何隐私信息。');
    expect(document.getElementById('per-modal')).toBeNull();
    expect(store.dialogView).toBeNull();
    // The listener has to stop itself on completion; one left behind would draw its explanation
    // again at the next permission's prompt.
    expect(phone.listeners.size).toBe(0);
  });

  it('answers false for a refusal this time, without a dialog, and asks again next time', async () => {
    phone.scenario = { granted: false, prompt: true, result: lists(0, 1, 0) };
    const store = usePermissionToastStore();
    await expect(store.requstPermission('CAMERA')).resolves.toBe(false);
    // A refusal is not remembered by the store: the second call goes through the check and the
    // system request again, hence two requests.
    await expect(store.requstPermission('CAMERA')).resolves.toBe(false);
    expect(requestPermissions).toHaveBeenCalledTimes(2);
    expect(ui.showModal).not.toHaveBeenCalled();
  });

  // With no prompt onShow never fires, so there is nothing to explain and the overlay stays
  // absent. The answer is false even when the user goes to the settings, because the permission is
  // still refused at that moment; only confirm opens them.
  it.each([
    ['立即设置', true, 1],
    ['cancel', false, 0],
  ])('refused for good: no overlay, the settings dialog; %s', async (_label, confirm, opened) => {
    phone.scenario = { granted: false, prompt: false, result: lists(0, 0, 1) };
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
    await expect(usePermissionToastStore().requstPermission('ACCESS_FINE_LOCATION')).resolves.toBe(false);
    expect(phone.overlayDuringPrompt).toBeNull();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' });
    expect(device.openAppSettings).toHaveBeenCalledTimes(opened);
  });

  // The row with granted true matters: if the platform were asked first, this unlisted id would be
  // answered with true.
  it.each([false, true])('fails for an id that is not in the list before any platform check (platform says granted: %s)', async (granted) => {
    phone.scenario = { granted, prompt: true, result: lists(1, 0, 0) };
    await expect(usePermissionToastStore().requstPermission('BLUETOOTH')).rejects.toThrow('这个权限没有配置');
    expect(checkPermission).not.toHaveBeenCalled();
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  it('fails when the system request fails, leaving no overlay', async () => {
    phone.scenario = { granted: false, prompt: true, result: new Error('boom') };
    await expect(usePermissionToastStore().requstPermission('CAMERA')).rejects.toThrow('boom');
    expect(document.getElementById('per-modal')).toBeNull();
  });
});

describe('explanation overlay', () => {
  // The offset under the status bar is 48 on Android and 44 elsewhere: 24 + 48 = 72, 44 + 44 = 88,
  // 0 + 44 = 44.
  it.each([
    ['android', 24, 72],
    ['ios', 44, 88],
    ['web', 0, 44],
  ])('on %s with a %ipx status bar the box starts at %ipx', (platform, bar, top) => {
    phone.platform = platform;
    phone.statusBarHeight = bar;
    const store = usePermissionToastStore();
    store.dialogStyle('相机权限申请说明:', '说明', true);
    const box = document.querySelector<HTMLElement>('#per-modal .per-modal__box');
    expect(box?.style.top).toBe(`${top}px`);
    store.dialogStyle('', '', false);
    expect(document.getElementById('per-modal')).toBeNull();
  });

  // setDialogView closes the previous overlay before drawing, so its handle is not lost. The
  // second clear finds the handle null and does nothing, which the store relies on because both
  // onComplete and the finally block clear.
  it('never leaves two overlays behind', () => {
    const store = usePermissionToastStore();
    store.setDialogView(50, 'a', 'b');
    store.setDialogView(50, 'c', 'd');
    expect(document.querySelectorAll('#per-modal')).toHaveLength(1);
    store.clearDialogView();
    store.clearDialogView();
    expect(document.querySelectorAll('#per-modal')).toHaveLength(0);
  });

  it('holds the six explanations in order', () => {
    expect(PERMISSION_LIST.map((e) => e.name)).toEqual([
      'CAMERA',
      'CALL_PHONE',
      'READ_CALENDAR',
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
      'ACCESS_FINE_LOCATION',
    ]);
  });
});
