// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const read = (file: string) => readFileSync(join(process.cwd(), file), 'utf8');
const readme = read('README.md');

/** The first shell block under a README heading. */
function commandUnder(heading: string): string {
  // Splitting at "## " on a line start leaves each section beginning with its heading text, and
  // "### " subsections stay inside. An unknown heading ends as an empty command instead of an
  // exception.
  const section = readme.split(/^## /m).find((s) => s.startsWith(heading)) ?? '';
  return /```sh\n([\s\S]*?)\n```/.exec(section)?.[1].trim() ?? '';
}

describe('the README tells a newcomer what the project itself runs', () => {
  it('gives as its test command the script CI runs', () => {
    const command = commandUnder('Run every test');
    // Demands a bare script path without arguments, and stops an empty command from matching the
    // CI file below by its prefix alone.
    expect(command).toMatch(/^scripts\/\S+$/);
    expect(read('.ci/run')).toContain(`/../${command}`);
  });

  it('names every setting the start command reads', () => {
    const settings = [...read('scripts/start.mjs').matchAll(/process\.env\.(\w+)/g)].map((m) => m[1]);
    // Without this, a pattern that found no settings would let the next check pass on an empty
    // list.
    expect(settings.length).toBeGreaterThan(0);
    expect(settings.filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });
});
