/*
 * Checks the accessible names and roles given to the controls kit's markup, either in one pass
 * over a box or by a watch that follows later changes. Fixtures are plain markup with the kit's
 * class names, so no kit component is mounted. The watching tests start the watch before adding
 * markup, let pending callbacks run before they check, and end the watch with the function it
 * returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixKitElements, watchKitElements } from './kitNames';

/**
 * A timer fires after the microtasks already queued, so reactions to a DOM change made just before
 * have run once this resolves.
 */
const tick = () => new Promise((done) => setTimeout(done));

const html = (markup: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  // The box has to be in the document: the watching tests watch the body, and a detached box would
  // lie outside it.
  document.body.append(box);
  return box;
};

// Clears the fixtures so that elements and ids from one test cannot be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the kit’s controls get names and valid roles', () => {
  // Each row gives the markup, the element to look at, the attribute expected on it and its text.
  // Pictures are named through alt, controls and the file field through aria-label.
  it.each([
    ['a popup’s close icon', '<i class="van-popup__close-icon" role="button" tabindex="0"></i>', '.van-popup__close-icon', 'aria-label', '关闭'],
    ['a popup’s overlay that closes it', '<div class="van-overlay" role="button" tabindex="0"></div>', '.van-overlay', 'aria-label', '关闭'],
    ['the uploader’s file field', '<div class="van-uploader__upload"><input class="van-uploader__input" type="file"></div>', 'input', 'aria-label', '上传照片'],
    ['a picked photo’s tile', '<div class="van-uploader__preview-image"><img class="van-image__img" src="x.png"></div>', 'img', 'alt', '已选照片'],
    ['a picture in a description’s HTML', '<div class="html-view__body"><p>九成新</p><img src="/a.png"></div>', 'img', 'alt', '图片'],
    ['the number keyboard’s delete key', '<div class="van-key van-key--delete" role="button" tabindex="0"><svg></svg></div>', '.van-key', 'aria-label', '删除'],
  ])('%s', (_what, markup, selector, attr, name) => {
    const box = html(markup);
    fixKitElements(box);
    expect(box.querySelector(selector)?.getAttribute(attr)).toBe(name);
  });

  it('makes a picker column’s list of buttons a plain group', () => {
    const box = html('<ul class="van-picker-column__wrapper"><li role="button" tabindex="0">投诉</li></ul>');
    fixKitElements(box);
    // Items with the button role are not list items, so the list around them would be announced
    // with invalid children. The presentation role drops the list meaning and leaves the buttons
    // alone.
    expect(box.querySelector('ul')?.getAttribute('role')).toBe('presentation');
  });

  it('keeps a name the screen gave, and a description’s picture marked as decoration', () => {
    // An empty alt is a deliberate value that marks decoration, so it must be told apart from a
    // missing alt, which would get a name.
    const box = html('<i class="van-popup__close-icon" role="button" aria-label="取消支付"></i><div class="html-view__body"><img src="/line.png" alt=""></div>');
    fixKitElements(box);
    expect(box.querySelector('i')?.getAttribute('aria-label')).toBe('取消支付');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('takes the blank key out of the keys and leaves the digits', () => {
    // The second key holds only a space, which counts as blank.
    const box = html('<div class="van-key" role="button" tabindex="0">1</div><div class="van-key" role="button" tabindex="0"> </div>');
    fixKitElements(box);
    const [digit, blank] = box.querySelectorAll('.van-key');
    expect([digit.getAttribute('role'), digit.getAttribute('tabindex')]).toEqual(['button', '0']);
    // Null means the attribute is gone: the blank key is no longer announced as a button nor
    // reached with the Tab key.
    expect([blank.getAttribute('role'), blank.getAttribute('tabindex')]).toEqual([null, null]);
  });

  it('drops a tab’s pointer to a panel that does not exist, and keeps one that does', () => {
    // Only p-1 has a panel in this markup, so the pointer from t-0 leads nowhere.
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

  it('names a button busy while its spinner stands in for its text, and no longer once the text is back', async () => {
    const stop = watchKitElements(document.body);
    const box = html('<button class="van-button"><div class="van-button__content"><span class="van-button__text">确认充值</span></div></button>');
    const content = box.querySelector('.van-button__content')!;
    const button = box.querySelector('button')!;
    // Replacing the content removes the text span, and with it the only words the button could
    // take its name from.
    content.innerHTML = '<div class="van-loading van-button__loading"></div>';
    await tick();
    expect([button.getAttribute('aria-label'), button.getAttribute('aria-busy')]).toEqual(['加载中', 'true']);
    content.innerHTML = '<span class="van-button__text">确认充值</span>';
    await tick();
    // Both attributes have to go: an aria-label left behind would override the visible text, and
    // the button would still be announced as loading.
    expect([button.hasAttribute('aria-label'), button.hasAttribute('aria-busy')]).toEqual([false, false]);
    stop();
  });

  it('leaves a busy button that shows a loading text, or has a name of its own, as it is', async () => {
    const stop = watchKitElements(document.body);
    const box = html(`
      <button class="van-button" id="text"><div class="van-button__content"></div></button>
      <button class="van-button" id="own" aria-label="支付"><div class="van-button__content"></div></button>`);
    // Here a text stands beside the spinner, so the button still has a name and needs none added.
    box.querySelector('#text .van-button__content')!.innerHTML = '<div class="van-button__loading"></div><span class="van-button__text">支付中</span>';
    box.querySelector('#own .van-button__content')!.innerHTML = '<div class="van-button__loading"></div>';
    await tick();
    expect(box.querySelector('#text')?.hasAttribute('aria-label')).toBe(false);
    expect(box.querySelector('#own')?.getAttribute('aria-label')).toBe('支付');
    // The end of the busy state must remove only a name that was added for it, so the button's own
    // label is checked again after its text returns.
    box.querySelector('#own .van-button__content')!.innerHTML = '<span class="van-button__text">支付</span>';
    await tick();
    expect(box.querySelector('#own')?.getAttribute('aria-label')).toBe('支付');
    stop();
  });

  it('names what the kit draws later, as it arrives', async () => {
    const stop = watchKitElements(document.body);
    const box = html('<div class="van-popup"><i class="van-popup__close-icon" role="button"></i></div>');
    // Waits one microtask turn and no timer, so the name has to be in place before any later task
    // runs.
    await Promise.resolve();
    expect(box.querySelector('i')?.getAttribute('aria-label')).toBe('关闭');
    stop();
    // The same markup added after the stop stays unnamed, which shows that the watch has really
    // ended.
    const later = html('<i class="van-popup__close-icon" role="button"></i>');
    await Promise.resolve();
    expect(later.querySelector('i')?.hasAttribute('aria-label')).toBe(false);
  });
});
