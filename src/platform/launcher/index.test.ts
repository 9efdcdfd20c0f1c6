/*
 * Checks which characters `telUrl` keeps of a number, and that `launchTel` asks the launcher only
 * when a digit is left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLauncher } from './fake';
import { launchTel, setLauncher, telUrl } from './index';

// The launcher in use is held by the module, so a fake left in place would serve later tests too.
afterEach(() => setLauncher(undefined));

describe('the dialled address', () => {
  it.each([
    ['13800000002', 'tel:13800000002'],
    [' +86 138-0000-0002 ', 'tel:+8613800000002'],
    ['138 0000 0002;ext=9', 'tel:138000000029'],
    ['javascript:alert(1)', 'tel:1'],
    ['tel:110', 'tel:110'],
    ['138****0002', 'tel:1380002'],
    ['', undefined],
    ['+', undefined],
    ['无号码', undefined],
  ])('of "%s" is %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it('launches nothing for a number without digits', async () => {
    const fake = new FakeLauncher();
    setLauncher(fake);
    await expect(launchTel('--')).resolves.toBe(false);
    await expect(launchTel('13800000002')).resolves.toBe(true);
    // One entry after two calls shows that "--" never reached the launcher.
    expect(fake.launched).toEqual(['tel:13800000002']);
  });
});
