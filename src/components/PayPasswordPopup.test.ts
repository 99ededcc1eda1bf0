import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mount } from '@vue/test-utils';
import PayPasswordPopup from './PayPasswordPopup.vue';

const api = vi.hoisted(() => ({ CheckUserPayPWD: vi.fn() }));
vi.mock('@/shared/api', async (actual) => ({ ...(await actual<typeof import('@/shared/api')>()), CheckUserPayPWD: api.CheckUserPayPWD }));

describe('the payment-password popup', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('keeps the digits typed before it was closed for its next opening, and sends all six', async () => {
    api.CheckUserPayPWD.mockResolvedValue({ statusCode: 200, data: [{ statuscode: 1 }] });
    const popup = mount(PayPasswordPopup, { props: { show: true, caption: '提现', amount: '￥20' }, attachTo: document.body });
    const keyboard = popup.findComponent({ name: 'van-number-keyboard' });
    const dots = () => popup.findComponent({ name: 'van-password-input' }).props('value');
    keyboard.vm.$emit('update:modelValue', '135');
    await popup.setProps({ show: false });
    await popup.setProps({ show: true });
    expect(dots()).toBe('135');
    keyboard.vm.$emit('update:modelValue', '135790');
    await vi.waitFor(() => expect(api.CheckUserPayPWD).toHaveBeenCalledWith(expect.objectContaining({ UserPayPassWord: '135790' })));
    await vi.waitFor(() => expect(dots()).toBe(''));
    popup.unmount();
  });
});
