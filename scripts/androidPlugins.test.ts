// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const read = (file: string) => readFileSync(join(process.cwd(), file), 'utf8');
const javaFolder = 'android/app/src/main/java/com/lanzhou/school';

/** Each Java plug-in of the Android project: its class and the name the web side calls it by. */
const javaPlugins = readdirSync(javaFolder)
  .filter((file) => file.endsWith('Plugin.java'))
  .map((file) => ({
    className: file.replace(/\.java$/, ''),
    name: /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(read(`${javaFolder}/${file}`))?.[1],
  }));

/** The names the platform modules reach through `ownPlugin`. */
function webNames(folder = 'src/platform'): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return webNames(path);
    if (!/\.tsx?$/.test(entry.name) || entry.name.includes('.test.')) return [];
    return [...read(path).matchAll(/ownPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]);
  });
}

it('the Android project holds, registers and documents every plug-in of its own that the app calls', () => {
  const mainActivity = read(`${javaFolder}/MainActivity.java`);
  const readme = read('README.md');
  expect(javaPlugins.length).toBeGreaterThan(0);
  for (const { className, name } of javaPlugins) {
    expect(mainActivity).toContain(`registerPlugin(${className}.class);`);
    expect(readme).toContain(`\`${name}\``);
  }
  expect(javaPlugins.map((p) => p.name).sort()).toEqual([...new Set(webNames())].sort());
  // The bridge exists once super.onCreate has run: plug-ins named after it are never loaded.
  expect(mainActivity.lastIndexOf('registerPlugin(')).toBeLessThan(
    mainActivity.indexOf('super.onCreate(savedInstanceState);'),
  );
});
