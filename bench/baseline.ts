import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { productionBuild } from './chromium';

/**
 * A production build of the app as it stood at another commit (BENCH_BASELINE, `main` when unset), to
 * measure beside this worktree's in the same rounds. Its sources are taken out of git into the
 * benchmark's cache and built with their own configuration and this worktree's packages.
 */
export async function baselineBuild(): Promise<{ commit: string; outDir: string }> {
  const ref = process.env.BENCH_BASELINE ?? 'main';
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const root = path.resolve('node_modules/.cache/bench', `src-${commit}`);
  if (!existsSync(path.join(root, 'package.json'))) {
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root, { recursive: true });
    const archive = execFileSync('git', ['archive', commit], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', root], { input: archive });
    symlinkSync(path.resolve('node_modules'), path.join(root, 'node_modules'), 'dir');
  }
  const outDir = await productionBuild(`baseline-${commit}`, {
    root,
    configFile: path.join(root, 'vite.config.ts'),
  });
  return { commit, outDir };
}
