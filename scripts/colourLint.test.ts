// @vitest-environment node
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * One ESLint instance serves all the cases. It looks up its configuration from the working
 * directory, so the tests judge the project's own rules only when run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// The first lint loads the configuration and the TypeScript parser.
beforeAll(() => eslint.lintText('\n', { filePath: 'src/page/sample/Sample.tsx' }), 60_000);

/** The colour complaints the project's lint makes about one line of code in a file. */
async function complaints(code: string, filePath: string): Promise<number> {
  // The path is only a label: nothing is read from it and the file need not exist, but it decides
  // which of the configuration's blocks apply to the sample.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Picks the colour rules out by the word "palette" in their message, so complaints of other
  // rules don't disturb the counts. A rule message reworded without it would bring the counts down
  // to 0.
  return result.messages.filter((m) => m.message.includes('palette')).length;
}

describe('screens and widgets take their colours from the palette', () => {
  // The number counts complaints, not lines: the div sample gives 2, one for the style's "#181818"
  // and one for the title's "#abc". Colour names depend on where they stand: "red" under `color`
  // is refused, "yellow" under `look` passes. "White" is caught despite its capital and inside a
  // conditional.
  it.each([
    ["export const a = '#24C760';", 1],
    ["export const a = '#fff';", 1],
    ["export const a = '#24C76080';", 1],
    ['export const a = (w: number) => `${w}px solid #EBEBEB`;', 1],
    ['export const a = <div style={{ color: "#181818" }} title="#abc" />;', 2],
    ["export const a = 'rgba(0, 0, 0, 0.5)';", 1],
    ["export const a = 'rgb(0 0 0 / 20%)';", 1],
    ["export const a = 'linear-gradient(rgb(1,2,3), transparent)';", 1],
    ["export const a = { color: 'red' };", 1],
    ['export const a = (on: boolean) => <i style={{ backgroundColor: on ? "White" : "transparent" }} />;', 1],
    ['export const a = <Icon color="grey" />;', 1],
    ["export const a = { look: 'yellow', color: 'transparent', fill: 'currentColor' };", 0],
    // Not colours: a route, a word, a numbered item, an opacity worked out at run time.
    ["export const a = '#/home';", 0],
    ["export const a = '#address';", 0],
    ["export const a = '第 #12 号';", 0],
    ['export const a = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;', 0],
  ])('%s gives %i complaint(s) in a page', async (code, count) => {
    expect(await complaints(code, 'src/page/sample/Sample.tsx')).toBe(count);
  });

  it.each(['src/widget/sample/Sample.tsx'])('refuses a written colour in %s too', async (file) => {
    expect(await complaints("export const a = '#24C760';", file)).toBe(1);
  });

  // The same sample gives 1 in a page or widget, so a 0 here comes from the path alone.
  it.each(['src/page/sample/Sample.test.tsx', 'src/common/sample.ts', 'src/frame/sample.tsx'])(
    'lets %s write colours out',
    async (file) => {
      expect(await complaints("export const a = '#24C760';", file)).toBe(0);
    },
  );
});

/** The colour complaints about one rule of a style sheet. */
async function sheetComplaints(code: string, codeFilename: string): Promise<number> {
  // Counts the warnings of every stylelint rule, not only the colour ones, so a sample must be
  // clean in all other respects.
  const { results } = await stylelint.lint({ code, codeFilename });
  return results[0].warnings.length;
}

describe('their style sheets take the colours of palette.css', () => {
  // The two `rgba` samples mark the border: with written channels it is refused, with the channels
  // taken from a variable it passes, though the opacity is still a number.
  it.each([
    ['.a { color: #24c760; }', 1],
    ['.a { background: white; }', 1],
    ['.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2); }', 1],
    ['.a { border-color: rgb(0 0 0 / 20%); }', 1],
    ['.a { color: var(--palette-themeGreen); background: transparent; fill: currentColor; }', 0],
    ['.a { background: rgba(var(--tab-primary), 0.5); }', 0],
  ])('%s gives %i complaint(s) in a page', async (code, count) => {
    expect(await sheetComplaints(code, 'src/page/sample/Sample.module.css')).toBe(count);
    expect(await sheetComplaints(code, 'src/widget/sample/Sample.module.css')).toBe(count);
  });

  // The literal refused in a page's sheet passes in the sheet that defines the palette.
  it('lets the palette itself and the frame write colours out', async () => {
    expect(await sheetComplaints('.a { color: #24c760; }', 'src/common/palette.css')).toBe(0);
    expect(await sheetComplaints('.a { color: #24c760; }', 'src/frame/Sample.module.css')).toBe(0);
  });
});
