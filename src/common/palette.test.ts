/*
 * Holds palette.ts and palette.css to the same colours by reading the style sheet as text and
 * comparing it with the imported object, and checks the object's own form: colour syntax, no
 * repeated value, frozen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';

/** The custom properties of palette.css, by palette name, in upper case (the formatter writes hex in lower case). */
function sheetColours(): Record<string, string> {
  // Resolved from the working directory, so the tests must run from the project root.
  const sheet = readFileSync(join(process.cwd(), 'src/common/palette.css'), 'utf8');
  return Object.fromEntries(
    [...sheet.matchAll(/--palette-(\w+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toUpperCase()]),
  );
}

describe('palette', () => {
  it.each(Object.entries(palette))('%s is a colour a style sheet takes: %s', (_, value) => {
    expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/);
  });

  it('gives each colour one name', () => {
    const values = Object.values(palette).map((v) => v.toUpperCase());
    // `indexOf` gives the first position, so what remains are the repeats, and a failure prints
    // them.
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });

  it('gives the style sheets the same colours under the same names', () => {
    expect(sheetColours()).toEqual(
      Object.fromEntries(Object.entries(palette).map(([name, value]) => [name, value.toUpperCase()])),
    );
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(palette)).toBe(true);
  });
});
