/*
 * Pins down what sanitizeHtml removes, rewrites and leaves alone, mostly by comparing exact
 * strings. The last test mounts HtmlView to see that it renders the sanitized markup and clamps it
 * to the asked lines.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HtmlView, { sanitizeHtml } from './HtmlView.vue';

describe('sanitizeHtml', () => {
  // A javascript: link loses only its href and keeps its text, while a form disappears together
  // with its fields.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="/x"><input name="p"></form>ok', 'ok'],
    ['a style sheet', '<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
  ])('removes %s', (_name, html, want) => {
    expect(sanitizeHtml(html)).toBe(want);
  });

  // How broken markup is repaired depends on the HTML parser, so these rows check only that no
  // `on…=` text is left, in any letter case.
  it.each([
    ['an attribute on a bare-looking tag', '<p onclick="alert(1)">x</p>'],
    ['a handler after a slash', '<p/onclick="alert(1)">x</p>'],
    ['a tag hidden behind a comment', '<p>a</p><!--><img src=x onerror=alert(1)>-->'],
    ['a tag cut short', '<p>a</p><img src=x onerror=alert(1)'],
  ])('cleans %s like any other markup', (_name, html) => {
    expect(sanitizeHtml(html)).not.toMatch(/on\w+\s*=/i);
  });

  // Parsing and serializing again would turn '<br/>' into '<br>' and '4 > 3' into '4 &gt; 3', so
  // an exact match demands that such text is returned untouched.
  it.each([
    ['paragraphs', '<p>台式电脑主机</p><p>九成新</p>'],
    ['line breaks and emphasis', '一<br>二<br/><strong>三</strong> &lt;script&gt; 4 > 3'],
    ['words alone', '面议'],
  ])('gives %s back as they came', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps ordinary rich text and its inline styles', () => {
    const html = '<p style="color: red;">价格<strong>面议</strong></p><ul><li>一</li></ul><img src="/image/a.png">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('opens links away from the app, without an opener', () => {
    expect(sanitizeHtml('<a href="https://example.com/x">x</a>')).toBe('<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">x</a>');
  });

  // Values that are not strings give '' instead of throwing or being turned into text such as
  // 'null' or '12'.
  it.each([[null], [undefined], [12], [{}]])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('HtmlView', () => {
  it('renders the cleaned HTML, cut to the asked lines', () => {
    const w = mount(HtmlView, { props: { html: '<p>a</p><img src="x" onerror="alert(1)">', lines: 3 } });
    expect(w.html()).not.toContain('onerror');
    expect(w.find('p').text()).toBe('a');
    const body = w.find('.html-view__body');
    expect(body.classes()).toContain('html-view__body--clamped');
    // The number 3 from the props reads back from the style as a string.
    expect((body.element as HTMLElement).style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });
});
