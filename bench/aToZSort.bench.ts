// @vitest-environment happy-dom
import { it } from 'vitest';
import { Common, type AToZStudent } from '../src/common/common';
import { measure, timeEach, type Case, type Row } from './harness';

// The A-to-Z sort of the roster against a bare `Intl.Collator` sort of the same names. The names
// mix everyday surnames with the polyphonic ones the surname mode must read right (曾 Z, 单 S, 解 X,
// 覃 Q, 区 O, 仇 Q, 查 Z, 尉迟 Y) and other compound ones. The collator orders those differently: it
// is the floor of a sort of Chinese names, not a correct roster.
const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱覃单解仇区朴查',
  '欧阳',
  '司马',
  '诸葛',
  '尉迟',
  '上官',
];
const GIVEN =
  '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华玉萍红娥玲芬燕彬鹏辉斌宇浩然梓涵子轩一诺欣怡雨桐思远佳琪俊熙';

function studentNames(count: number, seed: number): string[] {
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from({ length: count }, () => {
    const given = Array.from({ length: 1 + next(2) }, () => GIVEN[next(GIVEN.length)]).join('');
    return SURNAMES[next(SURNAMES.length)] + given;
  });
}

const SIZES = [1000, 5000, 20000];
const collator = new Intl.Collator('zh-Hans-CN');
const firstSorts: string[] = [];

it('the A-to-Z sort against Intl.Collator', async () => {
  const started = performance.now();
  await Common.loadAToZ();
  const loaded = performance.now() - started;
  const cases: Case[] = [];
  const rows: Row[] = [];
  for (const size of SIZES) {
    const names = studentNames(size, 20250101 + size);
    const roster: AToZStudent[] = names.map((name, i) => ({ name, courseNum: (i * 37) % 120 }));
    // The first sort of a roster whose names were never sorted before.
    const fresh = studentNames(size, 777 + size).map((name) => ({ name, courseNum: 3 }));
    const first = performance.now();
    Common.listAToZSortFromStudent(fresh);
    firstSorts.push(
      `first sort of ${size.toLocaleString('en-US')} new names: ${(performance.now() - first).toFixed(1)} ms`,
    );
    // Each run sorts a copy of the list in its order as read, as the roster does on every load.
    cases.push(
      { name: `sort-${size}`, run: () => timeEach(() => Common.listAToZSortFromStudent([...roster])) },
      { name: `collator-${size}`, run: () => timeEach(() => [...names].sort(collator.compare)) },
    );
    rows.push({
      label: `${size.toLocaleString('en-US')} names`,
      of: `sort-${size}`,
      unit: 'ms',
      goal: { timesBaseline: 1.5 },
      baseline: `collator-${size}`,
      items: size,
    });
  }
  await measure({
    title: 'A-to-Z sort of the roster (a copy each run) against Intl.Collator("zh-Hans-CN")',
    rounds: 15,
    warmup: 2,
    cases,
    rows,
    notes: () => [`pinyin dictionary loaded in ${loaded.toFixed(0)} ms`, ...firstSorts],
  });
}, 600_000);
