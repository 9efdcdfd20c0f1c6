/** Counting and cutting text by the characters a reader sees, as every form and the server count them. */

// Made on first need: a segmenter loads its break rules first, a long moment on a phone.
let graphemes: Intl.Segmenter | undefined;

/**
 * Texts of Latin letters, Chinese and Japanese characters and their punctuation only: none of these
 * joins a neighbour into one character (no marks, joiners, selectors, surrogates or CR), so each code
 * unit is a character, as in names and most typed text.
 */
const ONE_PER_UNIT =
  /^[\t\n\u0020-\u007E\u00A0-\u02FF\u2010-\u2027\u3000-\u3029\u3030-\u3098\u309B-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uFF01-\uFF9D\uFFE0-\uFFE6]*$/;

/** The characters of a text as a reader counts them: an emoji or a letter with its accents is one. */
export function characters(text: string): string[] {
  if (ONE_PER_UNIT.test(text)) return text.split('');
  graphemes ??= new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to its first `maxLength` characters. */
export function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return text;
  const parts = characters(text);
  return parts.length <= maxLength ? text : parts.slice(0, maxLength).join('');
}

/**
 * Zero-width and other invisible format characters, and the controls that turn a text's direction:
 * a name holding one looks like another name ("张\u200b三" reads "张三") or shows reversed. A joiner
 * inside an emoji (after a pictograph, its skin tone or its emoji form) is part of the emoji and stays.
 */
const HIDDEN =
  /[\u200B\u200C\u200E\u200F\u2060-\u2064\uFEFF\u202A-\u202E\u2066-\u2069]|(?<!\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\uFE0F)?)\u200D/u;

/** What the forms and the server say of a name, title or label holding a hidden character. */
export const HIDDEN_CHARACTER_MESSAGE = '名称不能含有不可见或方向控制字符';

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}
