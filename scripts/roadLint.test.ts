// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
const page = 'src/page/sample/Sample.tsx';

// The first lint loads the configuration and the TypeScript parser.
beforeAll(() => eslint.lintText('\n', { filePath: page }), 60_000);

/**
 * Keeps whole messages of the one rule that carries these refusals, so that the cases can check
 * severity and wording; other rules' complaints about the samples' undeclared names are left out.
 */
async function complaints(code: string, filePath = page) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return result.messages.filter(({ ruleId }) => ruleId === 'no-restricted-syntax');
}

describe('screens take server data through its road', () => {
  // The third column is a word from the expected message. It tells the refusals apart, as they
  // share one rule id; both holder rows expect the same word, "openers".
  it.each([
    [
      'a request with its flags',
      'void page.visitNetwork(() => load(), { showLoading: true });',
      'useLoad',
    ],
    ['a shared record told of a change in place', 'recordChanged(student);', 'set'],
    ['the student holder set by a screen', 'providers.studentProvider.currentStudent = student;', 'openers'],
    ['the class holder set by a screen', 'classProvider.currentClass = data;', 'openers'],
    ['a delayed event to make the roster fresh', 'eventBus.fire(new UpdateContactStudentEvent(500));', 'changes'],
  ])('refuses %s', async (_, code, hint) => {
    const found = await complaints(code);
    // Checked before `found[0]` is read, so a sample that is let through fails on the count and
    // not on a missing element.
    expect(found).toHaveLength(1);
    expect(found[0].severity).toBe(2);
    expect(found[0].message).toContain(hint);
  });

  // The same call to `recordChanged` is refused in a page, so only the path makes the difference
  // here.
  it('leaves the road itself and the tests their own ways', async () => {
    expect(await complaints('recordChanged(record);', 'src/frame/sharedRecord.ts')).toEqual([]);
    expect(await complaints('recordChanged(record);', 'src/page/sample/Sample.test.tsx')).toEqual([]);
  });
});
