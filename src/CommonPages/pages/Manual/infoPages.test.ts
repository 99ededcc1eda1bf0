import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Reply } from '@/shared/config';

const hooks = vi.hoisted(() => ({} as Record<string, Array<(q: Record<string, string>) => void>>));
const screen = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { ...screen, onLoad: on('load'), onReady: on('ready'), onHide: on('hide'), onUnload: on('unload') };
});
const utils = vi.hoisted(() => ({ toast: vi.fn(), navTo: vi.fn(), timeFormat: (t: string) => `F(${t})` }));
vi.mock('@/shared/utils', () => utils);
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn(async () => undefined), setClipboardData: vi.fn(async () => undefined) }));
vi.mock('@/platform/device', () => device);
const request = vi.hoisted(() => vi.fn<(path: string, method?: string, data?: unknown) => Promise<Reply>>());
vi.mock('@/shared/config', async (original) => ({ ...(await original<typeof import('@/shared/config')>()), request }));

import HelpCenter from '../HelpCenter/HelpCenter.vue';
import Question from '../question/question.vue';
import Contact from '../contact/contact.vue';
import { CONTACT } from '../contact/contactSettings';
import Manual from './Manual.vue';
import Detail from './detail.vue';
import About from './video.vue';

const run = (name: string, q: Record<string, string> = {}) => (hooks[name] ?? []).forEach((fn) => fn(q));
const opOf = (path: string) => /\/SysParams\/([^?]+)/.exec(path)?.[1];
const paged = (rows: unknown[]): Reply => ({ statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: rows.length }] });
const articles = (type: number, n: number) => Array.from({ length: n }, (_, i) => ({ QVX_AboutTMVId: `t${type}-${i}`, AboutTitle: `文章${type}-${i}`, CountView: i }));

beforeEach(() => {
  vi.clearAllMocks();
  for (const k of Object.keys(hooks)) delete hooks[k];
  document.body.innerHTML = '';
});

async function open<T>(component: T, query: Record<string, string> = {}) {
  const w = mount(component as never, { attachTo: document.body });
  run('load', query);
  run('ready');
  await flushPromises();
  return w;
}

describe('common questions', () => {
  it.each([
    ['1', '常见问题'],
    ['2', '银行卡常见问题'],
    ['3', '常见问题'],
  ])('type %s asks for its questions and is titled "%s"', async (type, title) => {
    request.mockResolvedValue({ statusCode: 200, data: [{ QVX_QuestionId: 'q', QuestionTitle: '多久到账', QuestionContect: '1-3天' }] });
    const w = await open(Question, { type });
    expect(request.mock.calls[0][0]).toContain(`/SysParams/WithdrawQuestion?QuestionType=${type}`);
    expect(screen.setNavigationBarTitle).toHaveBeenCalledWith({ title });
    expect(w.find('.van-collapse-item__title').text()).toBe('多久到账');
  });

  it('leaves the page empty on a failed reply', async () => {
    request.mockResolvedValue({ statusCode: 500, data: [{ QuestionTitle: 'x' }] });
    const w = await open(Question, { type: '1' });
    expect(w.findAll('.van-collapse-item')).toHaveLength(0);
  });
});

describe('help centre', () => {
  const group = (type: string, n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ HelpType: type, HelpTitle: `${type}问${i}`, HelpContect: `${type}答${i}` })));

  it('makes five tabs named by each group\'s first entry and shows only the current group', async () => {
    request.mockResolvedValue({ statusCode: 200, data: [{ Help1: group('甲', 2), Help2: group('乙', 1), Help3: group('丙', 1), Help4: group('丁', 3), Help5: group('戊', 1) }] });
    const w = await open(HelpCenter);
    const tabs = w.findAll('.van-tab');
    expect(tabs.map((t) => t.text())).toEqual(['甲', '乙', '丙', '丁', '戊']);
    expect(w.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['甲问0', '甲问1']);
    await tabs[3].trigger('click');
    await flushPromises();
    expect(w.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['丁问0', '丁问1', '丁问2']);
  });

  it('keeps the other tabs when one group does not parse', async () => {
    request.mockResolvedValue({ statusCode: 200, data: [{ Help1: group('甲', 1), Help2: '{broken', Help3: group('丙', 1), Help4: group('丁', 1), Help5: group('戊', 1) }] });
    const w = await open(HelpCenter);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['甲', '', '丙', '丁', '戊']);
  });
});

describe('operation manual', () => {
  it('asks for the three types at once and shows them in type order whatever order they answer in', async () => {
    const answers: Record<string, (r: Reply) => void> = {};
    request.mockImplementation((path) => new Promise((resolve) => (answers[/TMVTypeId=(\d)/.exec(path)![1]] = resolve)));
    const w = await open(Manual);
    expect(Object.keys(answers).sort()).toEqual(['0', '1', '2']);
    expect(request.mock.calls.every(([p]) => p.includes('_pagerIndex=1&_pagerSize=10'))).toBe(true);
    expect(w.find('.manual__empty img').attributes('src')).toBe('/image/cart-empty.png');
    answers['2'](paged(articles(2, 1)));
    await flushPromises();
    answers['0'](paged(articles(0, 12)));
    await flushPromises();
    answers['1'](paged([]));
    await flushPromises();
    expect(w.findAll('.manual__title').map((t) => t.text())).toEqual(['推荐指引', '平台用户', '回收管理员']);
    const sections = w.findAll('.manual__section');
    expect(sections[0].findAll('.manual__card')).toHaveLength(10);
    expect(sections[1].findAll('.manual__card')).toHaveLength(0);
    expect(sections[2].find('.manual__name').text()).toBe('文章2-0');
    expect(sections[2].find('.manual__count').text()).toBe('学习人数0');
    await sections[2].find('.manual__card').trigger('click');
    expect(utils.navTo).toHaveBeenCalledWith('/CommonPages/pages/Manual/detail', 'id=t2-0');
  });

  it('shows no section for a type whose reply fails', async () => {
    request.mockImplementation(async (path) => (path.includes('TMVTypeId=1') ? { statusCode: 500, data: [] } : paged(articles(0, 1))));
    const w = await open(Manual);
    expect(w.findAll('.manual__title').map((t) => t.text())).toEqual(['推荐指引', '回收管理员']);
  });
});

describe('manual article', () => {
  const record = { QVX_AboutTMVId: 'a1', AboutTitle: '预约上门', HomeImageUrl: '/v.mp4', CreateTime: '2026-11-10T09:00:00', CountView: 27, AboutContect: '<p>步骤</p><img src=x onerror="alert(1)">' };

  it('shows the record with its formatted date, five stars and cleaned content; counts a view per opening', async () => {
    request.mockImplementation(async (path) => (opOf(path) === 'AboutTMVDetail' ? { statusCode: 200, data: [record] } : { statusCode: 200, data: 'Success' }));
    const w = await open(Detail, { id: 'a1' });
    expect(request.mock.calls.map(([p]) => opOf(p))).toEqual(['AboutTMVDetail', 'AddAboutTMVView']);
    expect(request.mock.calls[1][0]).toContain('QVX_AboutTMVId=a1');
    expect(w.find('.lesson__title').text()).toBe('预约上门');
    expect(w.findAll('.lesson__stars img')).toHaveLength(5);
    expect(w.text()).toContain('F(2026-11-10T09:00:00)');
    expect(w.text()).toContain('27人已学习');
    expect(w.html()).not.toContain('onerror');
    const video = w.find('video');
    expect(video.attributes()).toMatchObject({ src: '/v.mp4', loop: '', controls: '' });
    const pause = vi.spyOn(video.element as HTMLVideoElement, 'pause').mockImplementation(() => undefined);
    run('hide');
    expect(pause).toHaveBeenCalled();
    w.unmount();
    for (const k of Object.keys(hooks)) delete hooks[k];
    await open(Detail, { id: 'a1' });
    expect(request.mock.calls.filter(([p]) => opOf(p) === 'AddAboutTMVView')).toHaveLength(2);
  });

  it('says "记录不存在" without a record, and still counts the view', async () => {
    request.mockResolvedValue({ statusCode: 200, data: [] });
    const w = await open(Detail, { id: 'gone' });
    expect(w.find('.lesson').exists()).toBe(false);
    expect(w.find('.record-gate').text()).toContain('记录不存在');
    expect(request.mock.calls.map(([p]) => opOf(p))).toContain('AddAboutTMVView');
  });
});

describe('about page', () => {
  it('draws the text with blanks as non-breaking spaces, leaving tag attributes intact', async () => {
    request.mockResolvedValue({ statusCode: 200, data: [{ AboutImageUrl: '/a.png', AboutTitle: '关于Tamsel', AboutContect: '<p class="x">  缩进 文字</p>' }] });
    const w = await open(About);
    expect(w.find('.about-us__title').text()).toBe('关于Tamsel');
    const p = w.find('.html-view p');
    expect(p.classes()).toContain('x');
    expect(p.element.textContent).toBe('\u00a0\u00a0缩进\u00a0文字');
  });

  it('stays blank without a record', async () => {
    request.mockResolvedValue({ statusCode: 200, data: [] });
    expect((await open(About)).find('.about-us').exists()).toBe(false);
  });
});

describe('goods cooperation', () => {
  it('copies the mailbox with "已复制到剪贴板" and dials either number', async () => {
    const w = await open(Contact);
    expect(request).not.toHaveBeenCalled();
    const values = w.findAll('.contact__card-value');
    await values[1].trigger('click');
    await flushPromises();
    expect(device.setClipboardData).toHaveBeenCalledWith(CONTACT.mailbox);
    expect(utils.toast).toHaveBeenCalledWith('已复制到剪贴板', 'none', 1500);
    await values[0].trigger('click');
    await w.find('.contact__phone').trigger('click');
    expect(device.makePhoneCall.mock.calls).toEqual([[CONTACT.servicePhone], [CONTACT.managerPhone]]);
    expect(w.text()).toContain('运营中心：广东省 - 深圳市 - 福田区');
  });

  it('shows nothing when the clipboard refuses', async () => {
    device.setClipboardData.mockRejectedValueOnce(new Error('denied'));
    const w = await open(Contact);
    await w.findAll('.contact__card-value')[1].trigger('click');
    await flushPromises();
    expect(utils.toast).not.toHaveBeenCalled();
  });
});
