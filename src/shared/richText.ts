// Whether a rich text holds anything a reader would see. One test for the app and the server (which
// imports this file), with no DOM so it runs on both: a text is empty when, once its tags are set
// aside, no letter and no picture is left, whatever holds the blanks ("<p><br></p>",
// "<div><br></div>", the editor's "<p></p>", "&nbsp;", a list of empty items...).

// A picture counts only with an address.
const PICTURE = /<img\b[^>]*?\bsrc\s*=\s*(?:"[^"\s]+"|'[^'\s]+'|[^\s"'>]+)/i;
// What is never drawn as text: comments and the bodies of scripts, styles and templates.
const UNSEEN = /<!--[\s\S]*?(?:-->|$)|<(script|style|template)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const TAG = /<\/?[a-z][^>]*>|<[!?][^>]*>/gi;
const ENTITY = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;
// Spaces of every width, zero-width ones and the byte-order mark.
const BLANKS = /[\s\u00a0\u1680\u180e\u2000-\u200d\u2028\u2029\u202f\u205f\u2060\u3000\ufeff]/g;
const BLANK_NAMES = new Set(['nbsp', 'ensp', 'emsp', 'thinsp', 'zwnj', 'zwj', 'zwsp', 'nbspace']);

function decodeEntity(_whole: string, name: string): string {
  const lower = name.toLowerCase();
  if (lower.startsWith('#')) {
    const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
    return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '?';
  }
  // Any other named character (&amp;, &lt;...) is a letter on the screen.
  return BLANK_NAMES.has(lower) ? ' ' : '?';
}

/** True when the HTML shows neither text nor a picture; anything that is not a text is empty. */
export function isEmptyRichText(html: unknown): boolean {
  if (typeof html !== 'string') return true;
  const seen = html.replace(UNSEEN, '');
  if (PICTURE.test(seen)) return false;
  return seen.replace(TAG, '').replace(ENTITY, decodeEntity).replace(BLANKS, '') === '';
}
