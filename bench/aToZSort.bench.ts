import { bench, describe } from 'vitest';
import { Common, type AToZStudent } from '../src/common/common';

// Common surnames, the polyphonic ones among them, and compound ones, with everyday given names.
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

function studentNames(count: number): string[] {
  let seed = 20250101;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from({ length: count }, () => {
    const given = Array.from({ length: 1 + next(2) }, () => GIVEN[next(GIVEN.length)]).join('');
    return SURNAMES[next(SURNAMES.length)] + given;
  });
}

const names = studentNames(5000);
const roster = (): AToZStudent[] => names.map((name, i) => ({ name, courseNum: (i * 37) % 120 }));

const started = performance.now();
await Common.loadAToZ();
console.log(`pinyin dictionary loaded in ${(performance.now() - started).toFixed(1)} ms`);

const collator = new Intl.Collator('zh-Hans-u-co-pinyin');

describe('A-to-Z sort of 5,000 students', () => {
  bench('listAToZSortFromStudent', () => {
    Common.listAToZSortFromStudent(roster());
  });

  bench(
    'Intl.Collator pinyin sort of the names (speed floor; orders polyphonic surnames differently)',
    () => {
      roster().sort((a, b) => collator.compare(a.name!, b.name!));
    },
  );
});
