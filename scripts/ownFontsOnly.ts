// Vant's icon font names a copy of itself on a CDN after the inline one. The app takes fonts from
// its own page only (its Content-Security-Policy blocks the fetch anyway), so the remote sources
// of every @font-face are dropped at build time.
import type { AtRule, Plugin } from 'postcss';

// A comma between two sources: one not inside the parentheses of a url(...).
const BETWEEN_SOURCES = /,(?![^(]*\))/;
const REMOTE = /url\(\s*['"]?(?:https?:)?\/\//i;

export function ownFontsOnly(): Plugin {
  return {
    postcssPlugin: 'own-fonts-only',
    AtRule: {
      'font-face': (rule: AtRule) => {
        rule.walkDecls('src', (decl) => {
          const local = decl.value.split(BETWEEN_SOURCES).filter((source) => !REMOTE.test(source));
          if (local.length > 0) decl.value = local.join(',');
        });
      },
    },
  };
}
