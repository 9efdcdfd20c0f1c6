/*
 * Runs `hasHiddenCharacters` over a table of names, pairing each text with whether a hidden
 * character must be found in it. The rows expected to be true write their invisible character as
 * an escape, so that it can be seen here.
 */
import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters } from './characters';

describe('a hidden character in a name', () => {
  // U+200D is judged by what precedes it: it passes after a pictograph or its skin tone, and
  // counts as hidden between letters.
  it.each<[string, string, boolean]>([
    ['a plain name', '张三', false],
    ['a name with an emoji family', '小明👨‍👩‍👧', false],
    ['an artist in a skin tone, joined', '🧑🏽‍🎨', false],
    ['a zero-width space', '张\u200b三', true],
    ['a zero-width non-joiner', '张\u200c三', true],
    ['a joiner between letters', '张\u200d三', true],
    ['a left-to-right mark', '张\u200e三', true],
    ['a right-to-left mark', '张\u200f三', true],
    ['a word joiner', '张\u2060三', true],
    ['an invisible plus', '张\u2064三', true],
    ['a byte-order mark', '\ufeff张三', true],
    ['a left-to-right embedding', '\u202a张三', true],
    ['a right-to-left override', '反\u202e转', true],
    ['a first-strong isolate', '\u2068张三', true],
    ['a pop of an isolate', '张三\u2069', true],
  ])('%s: %s', (_name, text, hidden) => expect(hasHiddenCharacters(text)).toBe(hidden));
});
