// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
/**
 * The default place of a sample. Rules are chosen by path, so this one stands for any screen, and
 * no such file has to exist.
 */
const page = 'src/page/sample/Sample.tsx';

// The first lint loads the configuration and the TypeScript parser.
beforeAll(() => eslint.lintText('\n', { filePath: page }), 60_000);

/**
 * The samples use undeclared names such as `show` and `param`, so complaints from other rules are
 * dropped and only these three are compared.
 */
const kitRules = new Set(['no-restricted-syntax', 'max-lines-per-function', 'kit/max-component-lines']);

/** What the kit's rules say about a sample source in a file: rule id, message, severity. */
async function complaints(code: string, filePath = page) {
  // Only one text is linted, so there is one result. A message without a rule id, as a parse error
  // has, is filtered out below.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return result.messages
    .filter(({ ruleId }) => ruleId !== null && kitRules.has(ruleId))
    .map(({ ruleId, message, severity }) => ({ ruleId, message, severity }));
}

const lines = (count: number) => Array.from({ length: count }, (_, i) => `  const v${i} = ${i};`).join('\n');
/**
 * Gives `count` + 3 lines: the signature, `count` constants, the return and the closing brace.
 */
const component = (count: number) => `export function Long() {\n${lines(count)}\n  return null;\n}`;

describe('screens and controls take their flows from the kit', () => {
  // Each row holds what is refused, the sample, and a word the message must contain. Since many
  // refusals come from the one rule `no-restricted-syntax`, that word is what shows that the right
  // one fired and that it names the replacement.
  it.each([
    [
      'a message dialog drawn by hand',
      'export const a = () => <CustomMessageDialog title="提示" />;',
      'confirm',
    ],
    ['the loading overlay shown by hand', 'Common.showEasyLoading();', 'underLoading'],
    ['the loading overlay hidden by hand', 'Common.dismissEasyLoading();', 'underLoading'],
    ['a route parameter built by hand', 'export const p = new RouteParam({ type });', 'openPage'],
    ['a page pushed by its name', "void GlobalRouter.push('student/studentDetailPage', param);", 'openPage'],
    ['a page put in place of the current one', "void GlobalRouter.pushReplacement('a', param);", 'openPage'],
    ['a right by its number', 'export const can = user.authPermission(233);', 'RIGHT'],
    ['a redraw counter', 'export function A() { const [, redraw] = useState(0); return redraw; }', 'redraw'],
    [
      'a redraw flip',
      'export function A() { const [, rebuild] = React.useState({}); return rebuild; }',
      'redraw',
    ],
    [
      'a flip that keeps its value',
      'export function A() { const [tick, flip] = useState({}); return [tick, flip]; }',
      'redraw',
    ],
    [
      'a counter taken by its setter',
      'export function A() { const redraw = useState(0)[1]; return redraw; }',
      'redraw',
    ],
    ['a code compared by its number', 'if (error.code === 11001) show();', 'API_CODE'],
    ['a number compared with a code', 'if (401 !== error.code) show();', 'API_CODE'],
    ['a code switched on by its number', 'switch (error.code) { case 50401: show(); }', 'API_CODE'],
  ])('refuses %s', async (_, code, hint) => {
    const found = await complaints(code);
    // The array must match whole, so a sample that set off two refusals would fail too. Severity 2
    // is ESLint's "error", 1 its "warn".
    expect(found).toEqual([expect.objectContaining({ ruleId: 'no-restricted-syntax', severity: 2 })]);
    expect(found[0].message).toContain(hint);
  });

  // Near misses of the refused samples. `useState(0)` passes when its value is kept beside the
  // setter, but not when the value is skipped as in `[, redraw]`. `useState<Filter>({})` passes
  // where the untyped `useState({})` is refused, and comparing a code with a named member passes
  // where a bare number does not.
  it.each([
    ['a route built in place', 'void GlobalRouter.pushRoute(route);'],
    ['a named right', 'export const can = user.authPermission(RIGHT.packages);'],
    [
      'a state that is what it shows',
      'export function A() { const [index, setIndex] = useState(0); return [index, setIndex]; }',
    ],
    [
      'an empty filter as real state',
      'export function A() { const [f, setF] = useState<Filter>({}); return [f, setF]; }',
    ],
    ['a named code', 'if (error.code === API_CODE.loginExpired) show();'],
    ['a code of a browser error by its name', 'if (error.code === error.PERMISSION_DENIED) show();'],
  ])('lets %s through', async (_, code) => {
    expect(await complaints(code)).toEqual([]);
  });

  it.each(['src/widget/sample/Sample.tsx'])('refuses them in %s too', async (file) => {
    expect(await complaints('Common.showEasyLoading();', file)).toHaveLength(1);
  });

  // The second path shows that a test helper in a page folder is let through as well, though its
  // name has no ".test." in it.
  it.each(['src/page/sample/Sample.test.tsx', 'src/page/sample/sampleTestKit.ts', 'src/frame/sample.tsx'])(
    'lets %s build the kit by hand',
    async (file) => {
      // The sample joins three things refused in a page: the overlay call, the push by name and
      // the hand-built `RouteParam`. An empty result therefore shows that the exemption covers
      // them together.
      expect(
        await complaints("Common.showEasyLoading(); void GlobalRouter.push('a', new RouteParam({}));", file),
      ).toEqual([]);
    },
  );
});

describe('a long function', () => {
  // Length has two steps: 150 lines pass, 160 bring a warning, and 520 bring that warning plus an
  // error from `kit/max-component-lines`. The rows don't pin the exact limits, which lie somewhere
  // between these sizes.
  it.each([
    [150, []],
    [160, [{ ruleId: 'max-lines-per-function', severity: 1 }]],
    [
      520,
      [
        { ruleId: 'max-lines-per-function', severity: 1 },
        { ruleId: 'kit/max-component-lines', severity: 2 },
      ],
    ],
  ])('of %i lines in a screen gives %j', async (count, expected) => {
    // Takes off the three lines `component` adds itself: for 150 it asks for 147 constants, which
    // makes a function of exactly 150 lines.
    const found = await complaints(component(count - 3));
    expect(found.map(({ ruleId, severity }) => ({ ruleId, severity }))).toEqual(expected);
  });

  // At 603 lines the function is longer than the one that brings an error in a screen.
  it('is not counted in a test', async () => {
    expect(await complaints(component(600), 'src/page/sample/Sample.test.tsx')).toEqual([]);
  });
});
