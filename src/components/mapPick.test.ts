import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { setStorageSync } from '@/platform/storage';

const world = vi.hoisted(() => ({
  permission: vi.fn(async (_id: string) => true),
  choose: vi.fn(async (_at: { latitude: number; longitude: number }) => ({ name: '福田花园', address: '广东省深圳市福田区益田路3008号', latitude: 22.5421, longitude: 114.0612 })),
  geocode: vi.fn(async (_p: { latitude: number; longitude: number }): Promise<{ statusCode: number; data: unknown }> => ({
    statusCode: 200,
    data: { status: 0, result: { location: { lat: 22.5421, lng: 114.0612 }, address_component: { province: '广东省', city: '深圳市', district: '福田区' } } },
  })),
  toasts: [] as string[],
}));
vi.mock('@/shared/permissionToast', () => ({ requstPermission: world.permission }));
vi.mock('@/platform/location/picker', () => ({ chooseLocation: world.choose }));
vi.mock('@/shared/common', async (actual) => ({ ...(await actual<typeof import('@/shared/common')>()), TXGetLocation: world.geocode }));
vi.mock('@/shared/utils', () => ({ toast: (t: string) => world.toasts.push(t) }));

import { selectAddr, type PlaceText, type RegionFields } from './mapPick';
import MapPickAddressForm, { type MapPickAddressValues } from './MapPickAddressForm.vue';

beforeEach(() => {
  setActivePinia(createPinia());
  world.permission.mockClear().mockResolvedValue(true);
  world.choose.mockClear();
  world.geocode.mockClear();
  world.toasts.length = 0;
});

async function pickInto() {
  const places: PlaceText[] = [];
  const regions: RegionFields[] = [];
  await selectAddr({ place: (p) => places.push(p), region: (r) => regions.push(r) });
  return { places, regions };
}

describe('selectAddr', () => {
  it('writes the address text directly followed by the name, then the geocoded region', async () => {
    expect(await pickInto()).toEqual({
      places: [{ customerName: '广东省深圳市福田区益田路3008号福田花园', TopUserName: '福田花园' }],
      regions: [{ Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114.0612, Lat: 22.5421 }],
    });
    expect(world.permission).toHaveBeenCalledWith('ACCESS_FINE_LOCATION');
    expect(world.geocode).toHaveBeenCalledWith({ latitude: 22.5421, longitude: 114.0612 });
  });

  it('opens the picker around the stored position, else the default place', async () => {
    await pickInto();
    expect(world.choose).toHaveBeenLastCalledWith({ latitude: 22.54367, longitude: 114.05964 });
    setStorageSync('UserLocation', { Lat: 23.1, Lon: 113.3 });
    await pickInto();
    expect(world.choose).toHaveBeenLastCalledWith({ latitude: 23.1, longitude: 113.3 });
  });

  it.each([
    ['a refused permission', () => world.permission.mockResolvedValueOnce(false)],
    ['a failing permission request', () => world.permission.mockRejectedValueOnce(new Error('这个权限没有配置'))],
    ['a cancelled picker', () => world.choose.mockRejectedValueOnce(new Error('chooseLocation:fail cancel'))],
  ])('%s changes nothing', async (_name, arrange) => {
    arrange();
    expect(await pickInto()).toEqual({ places: [], regions: [] });
  });

  it.each([
    ['an answer without result', () => world.geocode.mockResolvedValueOnce({ statusCode: 200, data: { status: 311, message: 'key格式错误' } })],
    ['a text answer', () => world.geocode.mockResolvedValueOnce({ statusCode: 502, data: 'bad gateway' })],
    ['a failed request', () => world.geocode.mockRejectedValueOnce(new Error('request:fail timeout'))],
  ])('%s keeps the place text and leaves the region', async (_name, arrange) => {
    arrange();
    const got = await pickInto();
    expect(got.places).toHaveLength(1);
    expect(got.regions).toEqual([]);
  });
});

function formHost(start: Partial<MapPickAddressValues> = {}) {
  const form = ref<MapPickAddressValues>({ customerContact: '', customerContactTel: '', customerName: '', customerAddress: '', curisdetault: false, TopUserName: '', ...start });
  const region = ref<RegionFields>({});
  const submits = ref(0);
  const Host = defineComponent(() => () =>
    h(MapPickAddressForm, {
      form: form.value,
      'onUpdate:form': (v: MapPickAddressValues) => (form.value = v),
      addressInfo: region.value,
      'onUpdate:addressInfo': (v: RegionFields) => (region.value = v),
      onSubmit: () => submits.value++,
    }),
  );
  return { wrapper: mount(Host), form, region, submits };
}

const ok = { customerContact: '张三', customerContactTel: '13812345678', customerName: '福田花园', customerAddress: '3栋201' };

describe('the address form', () => {
  it.each([
    [{}, '请输入联系人'],
    [{ customerContact: '张三' }, '请输入手机号码'],
    [{ customerContact: '张三', customerContactTel: '13812' }, '手机号码不正确'],
    [{ customerContact: '张三', customerContactTel: '12812345678' }, '手机号码不正确'],
    [{ customerContact: '张三', customerContactTel: '13812345678' }, '请选择所在地址'],
    [{ ...ok, customerAddress: '' }, '请输入具体小区楼栋门牌号/乡村名称'],
  ])('%j stops at %s and sends nothing', async (start, message) => {
    const { wrapper, submits } = formHost(start);
    await wrapper.find('.map-pick-form__submit').trigger('click');
    expect(world.toasts).toEqual([message]);
    expect(submits.value).toBe(0);
  });

  it('submits once every row passes', async () => {
    const { wrapper, submits } = formHost(ok);
    await wrapper.find('.map-pick-form__submit').trigger('click');
    expect(world.toasts).toEqual([]);
    expect(submits.value).toBe(1);
  });

  it('a tap on the place row picks: the form gets the place, the region arrives apart', async () => {
    const { wrapper, form, region } = formHost({ customerContact: '张三' });
    await wrapper.find('.map-pick-form__place').trigger('click');
    await flushPromises();
    expect(form.value).toMatchObject({ customerContact: '张三', customerName: '广东省深圳市福田区益田路3008号福田花园', TopUserName: '福田花园' });
    expect(region.value).toEqual({ Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114.0612, Lat: 22.5421 });
    expect((wrapper.find('.map-pick-form__place textarea').element as HTMLTextAreaElement).value).toBe('广东省深圳市福田区益田路3008号福田花园');
  });

  it('typing and the switch write back to the page', async () => {
    const { wrapper, form } = formHost();
    await wrapper.find('.map-pick-form__contact input').setValue('李四');
    await wrapper.find('.map-pick-form__default .van-switch').trigger('click');
    expect(form.value).toMatchObject({ customerContact: '李四', curisdetault: true });
  });
});
