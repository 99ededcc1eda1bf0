// Names and roles the controls kit leaves out or gets wrong, set on the elements it draws, once for
// every screen: a popup's close icon and overlay are unnamed buttons, the uploader's file field has
// no name, the number keyboard's delete key is a bare icon and its blank key a button doing nothing,
// a picker's column is a list whose items are buttons, a busy button shows a bare spinner in place
// of its text, and tabs used as a filter over one list point at panels that do not exist. Pictures
// in the HTML of a description, as users write it, come without a text either. The kit's later
// renders leave these attributes alone (it patches only what changes); elements it draws anew are
// seen as they arrive.

type Fix = (el: HTMLElement) => void;

const named =
  (name: string): Fix =>
  (el) => {
    const attr = el.tagName === 'IMG' ? 'alt' : 'aria-label';
    if (!el.getAttribute(attr)) el.setAttribute(attr, name);
  };

export const KIT_FIXES: ReadonlyArray<readonly [selector: string, fix: Fix]> = [
  ['.van-popup__close-icon', named('关闭')],
  ['.van-overlay[role="button"]', named('关闭')],
  ['.van-uploader__input', named('上传照片')],
  ['.van-uploader__preview-image img', named('已选照片')],
  ['.html-view__body img:not([alt])', named('图片')],
  ['.van-key--delete', named('删除')],
  ['ul.van-picker-column__wrapper', (el) => el.setAttribute('role', 'presentation')],
  [
    '.van-key[role="button"]',
    (el) => {
      if (el.textContent?.trim() || el.classList.contains('van-key--delete')) return;
      el.removeAttribute('role');
      el.removeAttribute('tabindex');
    },
  ],
  [
    '[role="tab"][aria-controls]',
    (el) => {
      if (!el.ownerDocument.getElementById(el.getAttribute('aria-controls') ?? '')) el.removeAttribute('aria-controls');
    },
  ],
];

const ALL = KIT_FIXES.map(([selector]) => selector).join(',');

/** Applies the fixes to the element and everything inside it. */
export function fixKitElements(root: Element): void {
  if (!root.matches(ALL) && !root.querySelector(ALL)) return;
  for (const [selector, fix] of KIT_FIXES) {
    if (root.matches(selector)) fix(root as HTMLElement);
    for (const el of root.querySelectorAll<HTMLElement>(selector)) fix(el);
  }
}

/** While its spinner stands in for its text a button is named busy; the name goes with the spinner. */
export function nameBusyButton(button: Element): void {
  const busy = !!button.querySelector('.van-button__loading') && !button.querySelector('.van-button__text')?.textContent?.trim();
  if (busy && !button.hasAttribute('aria-label')) {
    button.setAttribute('aria-label', '加载中');
    button.setAttribute('aria-busy', 'true');
    button.setAttribute('data-busy-name', '');
  } else if (!busy && button.hasAttribute('data-busy-name')) {
    for (const attr of ['aria-label', 'aria-busy', 'data-busy-name']) button.removeAttribute(attr);
  }
}

/** Fixes what is on the page and whatever the kit adds later; answers the stop. */
export function watchKitElements(root: HTMLElement = document.body): () => void {
  fixKitElements(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) if (n.nodeType === Node.ELEMENT_NODE) fixKitElements(n as Element);
      const button = r.target instanceof Element ? r.target.closest('.van-button') : null;
      if (button) nameBusyButton(button);
    }
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
