import { afterEach, describe, expect, it } from 'vitest';
import { fixKitElements, watchKitElements } from './kitNames';

const html = (markup: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  document.body.append(box);
  return box;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the kit’s controls get names and valid roles', () => {
  it.each([
    ['a popup’s close icon', '<i class="van-popup__close-icon" role="button" tabindex="0"></i>', '.van-popup__close-icon', 'aria-label', '关闭'],
    ['a popup’s overlay that closes it', '<div class="van-overlay" role="button" tabindex="0"></div>', '.van-overlay', 'aria-label', '关闭'],
    ['the uploader’s file field', '<div class="van-uploader__upload"><input class="van-uploader__input" type="file"></div>', 'input', 'aria-label', '上传照片'],
    ['a picked photo’s tile', '<div class="van-uploader__preview-image"><img class="van-image__img" src="x.png"></div>', 'img', 'alt', '已选照片'],
    ['the number keyboard’s delete key', '<div class="van-key van-key--delete" role="button" tabindex="0"><svg></svg></div>', '.van-key', 'aria-label', '删除'],
  ])('%s', (_what, markup, selector, attr, name) => {
    const box = html(markup);
    fixKitElements(box);
    expect(box.querySelector(selector)?.getAttribute(attr)).toBe(name);
  });

  it('keeps a name the screen gave', () => {
    const box = html('<i class="van-popup__close-icon" role="button" aria-label="取消支付"></i>');
    fixKitElements(box);
    expect(box.querySelector('i')?.getAttribute('aria-label')).toBe('取消支付');
  });

  it('takes the blank key out of the keys and leaves the digits', () => {
    const box = html('<div class="van-key" role="button" tabindex="0">1</div><div class="van-key" role="button" tabindex="0"> </div>');
    fixKitElements(box);
    const [digit, blank] = box.querySelectorAll('.van-key');
    expect([digit.getAttribute('role'), digit.getAttribute('tabindex')]).toEqual(['button', '0']);
    expect([blank.getAttribute('role'), blank.getAttribute('tabindex')]).toEqual([null, null]);
  });

  it('drops a tab’s pointer to a panel that does not exist, and keeps one that does', () => {
    const box = html(`
      <div role="tablist">
        <div role="tab" id="t-0" aria-controls="p-0">全部</div>
        <div role="tab" id="t-1" aria-controls="p-1">待接单</div>
      </div>
      <div role="tabpanel" id="p-1" aria-labelledby="t-1"></div>`);
    fixKitElements(box);
    expect(box.querySelector('#t-0')?.hasAttribute('aria-controls')).toBe(false);
    expect(box.querySelector('#t-1')?.getAttribute('aria-controls')).toBe('p-1');
  });

  it('names what the kit draws later, as it arrives', async () => {
    const stop = watchKitElements(document.body);
    const box = html('<div class="van-popup"><i class="van-popup__close-icon" role="button"></i></div>');
    await Promise.resolve();
    expect(box.querySelector('i')?.getAttribute('aria-label')).toBe('关闭');
    stop();
    const later = html('<i class="van-popup__close-icon" role="button"></i>');
    await Promise.resolve();
    expect(later.querySelector('i')?.hasAttribute('aria-label')).toBe(false);
  });
});
