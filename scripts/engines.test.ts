// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const read = (file: string) => JSON.parse(readFileSync(join(process.cwd(), file), 'utf8'));

describe('the locked packages run on the Node the project declares', () => {
  const project = read('package.json');
  const lock = read('package-lock.json') as { packages: Record<string, { engines?: { node?: string } }> };
  // The oldest Node the project admits: `npm ci` there must not warn of an engine it cannot meet.
  const oldest = semver.minVersion(project.engines.node)!;

  it('admits every package of the lock file', () => {
    const refused = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && p.engines?.node && !semver.satisfies(oldest, p.engines.node))
      .map(([path, p]) => `${path} wants node ${p.engines!.node}`);
    expect(refused).toEqual([]);
  });
});
