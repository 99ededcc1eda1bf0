import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';

const hooks = vi.hoisted(() => ({} as Record<string, Array<(q?: Record<string, string>) => void>>));
const screen = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true })), setNavigationBarTitle: vi.fn() }));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), ...screen, onLoad: on('load'), onReady: on('ready') };
});
const utils = vi.hoisted(() => ({ toast: vi.fn(), navTo: vi.fn() }));
vi.mock('@/shared/utils', () => utils);
const request = vi.hoisted(() => vi.fn<(path: string, method?: string, data?: unknown) => Promise<Reply>>());
vi.mock('@/shared/config', async (original) => ({ ...(await original<typeof import('@/shared/config')>()), request }));

import { useSessionStore } from '@/store';
import Feedback from './feedback.vue';
import Records from './feedbackrecond.vue';

const run = (name: string) => (hooks[name] ?? []).forEach((fn) => fn({}));
const PROMPT = '请选择您需要反馈的类型';

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  for (const k of Object.keys(hooks)) delete hooks[k];
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

async function form(user: Record<string, unknown> = { QVX_UserId: 'u1', UserRealName: '林小梅', UserMobile: '13800000001', UserMessageId: 'm1' }) {
  useSessionStore().loginSuccess(user);
  const w = mount(Feedback, { attachTo: document.body });
  const pick = async (text: string) => {
    await w.find('.feedback__select').trigger('click');
    await flushPromises();
    const picker = w.findComponent({ name: 'van-picker' });
    picker.vm.$emit('confirm', { selectedOptions: [{ text }], selectedValues: [], selectedIndexes: [] });
    await flushPromises();
  };
  const type = (text: string) => w.find('textarea').setValue(text);
  const submit = async () => {
    await w.find('.feedback__submit').trigger('click');
    await flushPromises();
  };
  return { w, pick, type, submit };
}

describe('feedback form', () => {
  it.each([
    ['neither type nor text', '', '', '请选择反馈类型'],
    ['a text without a type', '', '登录慢', '请选择反馈类型'],
    ['a type without a text', '页面建议', '', '请填写您的反馈内容'],
  ])('with %s refuses with its word and sends nothing', async (_case, kind, text, word) => {
    const f = await form();
    if (kind) await f.pick(kind);
    if (text) await f.type(text);
    await f.submit();
    expect(utils.toast).toHaveBeenCalledWith(word);
    expect(request).not.toHaveBeenCalled();
  });

  it('shows the prompt in grey until a type is chosen', async () => {
    const f = await form();
    expect(f.w.find('.feedback__select--prompt').text()).toBe(PROMPT);
    await f.pick('银行卡');
    expect(f.w.find('.feedback__select--prompt').exists()).toBe(false);
    expect(f.w.find('.feedback__select').text()).toBe('银行卡');
  });

  it('sends the type as its text, a name-less user as the empty name, and goes back 1000 ms after "感谢您的反馈"', async () => {
    vi.useFakeTimers();
    request.mockResolvedValue({ statusCode: 200, data: 'Success' });
    const f = await form({ QVX_UserId: 'u2', UserRealName: null, UserMobile: '13800000002', UserMessageId: 'm2' });
    await f.pick('银行卡');
    await f.type('   ');
    await f.submit();
    const [path, , body] = request.mock.calls[0];
    expect(path).toContain('/SysParams/AddUserIdea');
    expect(body).toEqual({ UserIdeaType: '银行卡', IdeaInfo: '   ', createUserId: 'u2', createUserName: '', createUserMobile: '13800000002', userMessageId: 'm2' });
    expect(utils.toast).toHaveBeenCalledWith('感谢您的反馈');
    vi.advanceTimersByTime(999);
    expect(screen.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(screen.navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another text', { statusCode: 200, data: '请选择反馈类型' }, '请选择反馈类型'],
    ['no reply', { statusCode: undefined, data: undefined }, '网络错误，请稍后重试'],
  ])('with %s shows why, keeps the input and may send again', async (_case, reply, shown) => {
    request.mockResolvedValue(reply);
    const f = await form();
    await f.pick('其他问题');
    await f.type('建议增加夜间模式');
    await f.submit();
    expect(vi.mocked(utils.toast).mock.calls).toEqual([[shown]]);
    expect(screen.navigateBack).not.toHaveBeenCalled();
    expect((f.w.find('textarea').element as HTMLTextAreaElement).value).toBe('建议增加夜间模式');
    await f.submit();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('sends once while a reply is still out', async () => {
    let answer: (r: Reply) => void = () => undefined;
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const f = await form();
    await f.pick('投诉问题');
    await f.type('回收员迟到');
    await f.submit();
    await f.submit();
    expect(request).toHaveBeenCalledTimes(1);
    answer({ statusCode: 200, data: 'Success' });
  });

  it('takes no 201st character and opens the records page', async () => {
    const f = await form();
    await f.type('字'.repeat(201));
    expect((f.w.find('textarea').element as HTMLTextAreaElement).value).toBe('字'.repeat(200));
    await f.w.find('.feedback__records').trigger('click');
    expect(utils.navTo).toHaveBeenCalledWith('/CommonPages/pages/setting/feedbackrecond');
  });
});

describe('feedback records', () => {
  async function records(reply: Reply) {
    useSessionStore().loginSuccess({ QVX_UserId: 'u1' });
    request.mockResolvedValue(reply);
    const w = mount(Records, { attachTo: document.body });
    run('load');
    run('ready');
    await flushPromises();
    return w;
  }

  it('asks for the user\'s own records and sets its title', async () => {
    await records({ statusCode: 200, data: [] });
    expect(request.mock.calls[0][0]).toContain('/SysParams/getMyAdviceList?UserId=u1');
    expect(screen.setNavigationBarTitle).toHaveBeenCalledWith({ title: '反馈记录' });
  });

  it('titles each record by its type in brackets; one open at a time; no answer yet reads the waiting words', async () => {
    const w = await records({
      statusCode: 200,
      data: [
        { QVX_UserIdeaId: 'a', UserIdeaType: '提现问题', IdeaInfo: '没到账', ProcessInfo: null },
        { QVX_UserIdeaId: 'b', UserIdeaType: '银行卡', IdeaInfo: '绑不上', ProcessInfo: '已为您处理' },
      ],
    });
    const titles = w.findAll('.van-collapse-item__title');
    expect(titles.map((t) => t.text())).toEqual(['[提现问题] 没到账', '[银行卡] 绑不上']);
    const expanded = () => titles.map((t) => t.classes('van-collapse-item__title--expanded'));
    expect(expanded()).toEqual([false, false]);
    await titles[0].trigger('click');
    await flushPromises();
    expect(w.findAll('.records__reply')[0].text()).toBe('回复：已收到您的反馈，请等待平台回复。');
    await titles[1].trigger('click');
    await flushPromises();
    expect(expanded()).toEqual([false, true]);
    expect(w.findAll('.van-collapse-item')[1].find('.records__reply').text()).toBe('回复：已为您处理');
  });

  it.each([
    ['no records', { statusCode: 200, data: [] }],
    ['a failed reply', { statusCode: 500, data: [{ QVX_UserIdeaId: 'a', UserIdeaType: 'x', IdeaInfo: 'y' }] }],
  ])('with %s shows the empty picture and "暂无数据"', async (_case, reply) => {
    const w = await records(reply);
    expect(w.find('.records__empty img').attributes('src')).toBe('/image/cart-empty.png');
    expect(w.find('.records__empty').text()).toBe('暂无数据');
  });
});
