/*
 * Compares `characters` with the platform's own grapheme segmentation, so the expected pieces are
 * computed at run time and not written out by hand. The empty string must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { characters } from '../common/characters';

const segmented = (text: string) =>
  Array.from(new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }).segment(text), (p) => p.segment);

describe('characters', () => {
  it.each([
    ['a Chinese name', '张三老师'],
    ['Latin with punctuation', 'Anna-Lena, 12:30'],
    ['full-width forms and kana', '（Ａ）カナ・ひらがな'],
    ['an emoji family', '李👨‍👩‍👧好'],
    ['a flag', '🇨🇳中'],
    ['a combining accent', 'Rene\u0301e'],
    ['a variation selector', '☺\uFE0F笑'],
    ['CR LF', '一\r\n二'],
    ['conjoining jamo', '\u1100\u1161\u11A8'],
    ['a voiced kana mark', 'か\u3099'],
    ['nothing', ''],
  ])('splits %s as a reader counts', (_, text) => {
    // Comparing whole arrays checks where each cut falls, not just how many pieces there are.
    expect(characters(text)).toEqual(segmented(text));
  });
});
