/*
 * Tests the picker from its data to its screen. The first group feeds answers of the map service
 * straight to placesOf and filterPlaces. The second opens the real overlay with a stubbed fetch,
 * works it through clicks and input events, and checks both the promise of chooseLocation and what
 * is left in the page. Each picker test flushes promises after opening, because the list appears
 * only once the reply has been read and rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { chooseLocation, filterPlaces, LocationPickCancelled, placesOf } from './index';

const poi = (title: string, address: string, lat: number, lng: number) => ({ title, address, location: { lat, lng } });
const answer = {
  status: 0,
  result: {
    location: { lat: 22.54367, lng: 114.05964 },
    address: '广东省深圳市福田区福中三路1号',
    formatted_addresses: { recommend: '深圳市民中心附近' },
    pois: [
      poi('深圳市民中心', '广东省深圳市福田区福中三路1号', 22.54367, 114.05964),
      poi('福田花园', '广东省深圳市福田区益田路3008号', 22.5421, 114.0612),
      poi('华强北商业街', '广东省深圳市福田区华强北路1002号', 22.5467, 114.0858),
    ],
  },
};

// Clearing the body removes the elements only; a picker still open stays recorded in the module
// until the next chooseLocation cancels it.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the places of an answer', () => {
  it('lists the points of interest in order', () => {
    expect(placesOf(answer).map((p) => p.name)).toEqual(['深圳市民中心', '福田花园', '华强北商业街']);
    expect(placesOf(answer)[1]).toEqual({ name: '福田花园', address: '广东省深圳市福田区益田路3008号', latitude: 22.5421, longitude: 114.0612 });
  });

  it('falls back to the position itself when no point is named', () => {
    // With no points, the name comes from the recommended address, and the address and position
    // from the result itself.
    expect(placesOf({ result: { ...answer.result, pois: [] } })).toEqual([
      { name: '深圳市民中心附近', address: '广东省深圳市福田区福中三路1号', latitude: 22.54367, longitude: 114.05964 },
    ]);
  });

  // The three points fail in turn for a missing position, a missing name and a latitude that is
  // not a number. That body has no position of its own either, so the fallback adds nothing.
  it.each([
    ['no result', { status: 310, message: '请求参数信息有误' }],
    ['a text body', 'bad gateway'],
    ['points without position or name', { result: { pois: [{ title: 'x' }, { location: { lat: 1, lng: 2 } }, { title: 'y', location: { lat: 'a', lng: 2 } }] } }],
  ])('gives nothing for %s', (_name, body) => {
    expect(placesOf(body)).toEqual([]);
  });

  // 福田 keeps all three because each address contains 福田区. 益田路 花园 needs both words, and one place
  // has them: the first in its address, the second in its name.
  it.each([
    ['', 3],
    ['福田', 3],
    ['华强', 1],
    ['益田路 花园', 1],
    ['罗湖', 0],
  ])('the keyword %j keeps %i', (keyword, count) => {
    expect(filterPlaces(placesOf(answer), keyword)).toHaveLength(count);
  });
});

/**
 * Builds a new Response for each call, since a body can be read only once, and returns the mock so
 * that a test can read the requested address.
 */
function serve(body: unknown, status = 200) {
  const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * These are functions so that each use looks at the page as it is then, after renders and
 * closings.
 */
const picker = () => document.getElementById('map-picker');
const rows = () => [...document.querySelectorAll<HTMLElement>('.map-picker__row')];
/**
 * A missing element makes this throw, so a button that was not rendered fails the test here.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click();

describe('the picker', () => {
  it('asks the map service around the position and answers the chosen place', async () => {
    const fetch = serve(answer);
    const picked = chooseLocation({ latitude: 22.54367, longitude: 114.05964 });
    await flushPromises();
    const url = new URL(fetch.mock.calls[0][0], 'http://host');
    expect(url.pathname).toBe('/ws/geocoder/v1/');
    expect(url.searchParams.get('location')).toBe('22.54367,114.05964');
    expect(rows().map((r) => r.querySelector('.map-picker__name')?.textContent)).toEqual(['深圳市民中心', '福田花园', '华强北商业街']);
    click(rows()[2]);
    await flushPromises();
    // A click on a row only selects it; the promise is answered by the confirm button.
    click(picker()?.querySelector('.map-picker__confirm'));
    await expect(picked).resolves.toEqual({ name: '华强北商业街', address: '广东省深圳市福田区华强北路1002号', latitude: 22.5467, longitude: 114.0858 });
    expect(picker()).toBeNull();
  });

  it('narrows the list by the search box', async () => {
    serve(answer);
    // This picker is left open, so the next test's chooseLocation cancels it; the catch keeps that
    // late rejection from going unhandled.
    void chooseLocation({ latitude: 22.5, longitude: 114 }).catch(() => undefined);
    await flushPromises();
    const input = picker()?.querySelector('input') as HTMLInputElement;
    input.value = '花园';
    // Setting the value from code fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(rows().map((r) => r.querySelector('.map-picker__name')?.textContent)).toEqual(['福田花园']);
    // The first place was selected; hidden by the search it is no answer.
    expect((picker()?.querySelector('.map-picker__confirm') as HTMLButtonElement).disabled).toBe(true);
    input.value = '不存在';
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(picker()?.textContent).toContain('未找到相关地点');
  });

  it.each([
    ['取消', () => click(picker()?.querySelector('.map-picker__cancel'))],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('rejects on %s and closes', async (_name, leave) => {
    serve(answer);
    const picked = chooseLocation({ latitude: 22.5, longitude: 114 });
    await flushPromises();
    leave();
    await expect(picked).rejects.toBeInstanceOf(LocationPickCancelled);
    expect(picker()).toBeNull();
  });

  it('offers a retry when the map service cannot be reached, and nothing to confirm', async () => {
    // A fetch that throws makes placesNear reject, unlike a reply with an error status, which
    // gives an empty list. The picker stays open and its promise pending, so the retry below can
    // still lead to an answer.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network');
    });
    const picked = chooseLocation({ latitude: 22.5, longitude: 114 });
    await flushPromises();
    expect(picker()?.textContent).toContain('获取附近地点失败');
    expect((picker()?.querySelector('.map-picker__confirm') as HTMLButtonElement).disabled).toBe(true);
    serve(answer);
    click(picker()?.querySelector('.map-picker__retry'));
    await flushPromises();
    expect(rows()).toHaveLength(3);
    // No row was clicked: the first place of the list is already selected and becomes the answer.
    click(picker()?.querySelector('.map-picker__confirm'));
    await expect(picked).resolves.toMatchObject({ name: '深圳市民中心' });
  });

  it('a second picker cancels the first, leaving one on screen', async () => {
    serve(answer);
    const first = chooseLocation({ latitude: 22.5, longitude: 114 });
    // The second call cancels the first before it shows its own overlay. Both use the same element
    // id, so the count below would reveal one left behind.
    const second = chooseLocation({ latitude: 22.5, longitude: 114 });
    await expect(first).rejects.toBeInstanceOf(LocationPickCancelled);
    await flushPromises();
    expect(document.querySelectorAll('#map-picker')).toHaveLength(1);
    click(picker()?.querySelector('.map-picker__confirm'));
    await expect(second).resolves.toMatchObject({ name: '深圳市民中心' });
  });
});
