/*
 * Pins down which HTML counts as empty, with one table of texts that show nothing and one of texts
 * that show something.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyRichText } from './richText';

describe('isEmptyRichText', () => {
  // Numeric entities are decoded before blanks are dropped: `&#x200B;` becomes a zero-width space
  // and vanishes with the rest.
  it.each([
    ['nothing', ''],
    ['not a text', null],
    ["the editor's empty paragraph", '<p></p>'],
    ['a paragraph holding a break', '<p><br></p>'],
    ['what an erased contenteditable leaves', '<div><br></div>'],
    ['a lone break', '<br>'],
    ['blanks of every kind', '<p>&nbsp; \u3000&#160;&#x200B;</p>\n<p> </p>'],
    ['empty lists and marks', '<ul><li><p></p></li></ul><p><strong></strong></p>'],
    ['a picture without an address', '<p><img src=""></p>'],
    ['a comment and a script only', '<!-- note --><script>alert(1)</script><style>p{}</style>'],
  ])('%s is empty', (_what, html) => {
    expect(isEmptyRichText(html)).toBe(true);
  });

  // `&amp;` decodes to "?" and `&#49;` to "1"; either leaves a character, so the text is not
  // empty.
  it.each([
    ['a word', '<p>干燥纸箱</p>'],
    ['plain text without tags', '面议'],
    ['a letter written as an entity', '<p>&amp;</p>'],
    ['a digit as a numeric entity', '<p>&#49;</p>'],
    ['a picture alone', '<p><img src="http://127.0.0.1/a.png"></p>'],
    ['a picture without quotes', '<img alt=x src=/upload/a.png>'],
    ['text after an empty paragraph', '<p><br></p><p>x</p>'],
  ])('%s is not empty', (_what, html) => {
    expect(isEmptyRichText(html)).toBe(false);
  });
});
