// Bottom sheets, choosers and the count dialogs, each opened from a button that shows what it
// answered: devpages.html#sheets.
import { useState, type ReactNode } from 'react';
import { UIPicker, type BottomDialogData } from '../common/uiPicker';
import { TimeIntervalData } from '../entity/timeInterval';
import { Navigator } from '../router';
import styles from './NavigatorDevPage.module.css';

const menu: BottomDialogData[] = [
  { title: '一年级钢琴班', subTitle: '当前班级', enable: false },
  { title: '拍摄', enable: true },
  { title: '从相册选取', enable: true },
];

const longList = Array.from({ length: 40 }, (_, i) => `第${i + 1}行`);

function SheetsHome() {
  const [result, setResult] = useState('无');
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((old) => [...old, line]);
  const show = (value: unknown) =>
    setResult(value === undefined ? '无' : value instanceof Object ? JSON.stringify(value) : String(value));
  const button = (text: string, run: () => Promise<unknown>) => (
    <button
      key={text}
      onClick={async () => {
        setLog([]);
        show(await run());
      }}
    >
      {text}
    </button>
  );
  const range = (startTime: string, endTime: string, id?: string) =>
    new TimeIntervalData({ id, startTime, endTime });

  const buttons: ReactNode[] = [
    button('操作菜单', () =>
      UIPicker.showBottomItemDialog(menu, { onTap: (index) => note(`onTap ${index}`) }),
    ),
    button('生效时间', () => UIPicker.chooseTimeIntervalFromYmd()),
    button('倒置的时间', () =>
      UIPicker.chooseTimeIntervalFromYmd({ reviseTargetDate: range('2025-05-02', '2025-05-01') }),
    ),
    button('同一天', () =>
      UIPicker.chooseTimeIntervalFromYmd({ reviseTargetDate: range('2025-05-01', '2025-05-01', 'r1') }),
    ),
    button('重复的时间', () =>
      UIPicker.chooseTimeIntervalFromYmd({
        reviseTargetDate: range('2025-05-01', '2025-05-03'),
        check: async () => false,
      }),
    ),
    button('年月', () => UIPicker.showYearAndMonthDatePicker(['2024', '2025', '2026'])),
    button('日期', async () => {
      let picked: string | undefined;
      await UIPicker.showThirdPartyDatePicker((date) => (picked = date.toLocaleDateString('zh-CN')), {
        initData: new Date(2025, 4, 1),
        title: '出生日期',
      });
      return picked;
    }),
    button('固定高度', () =>
      UIPicker.showModelBottomSheet(<p style={{ padding: 16 }}>内容</p>, {
        title: '固定高度',
        canPop: false,
        onSure: () => note('onSure'),
      }),
    ),
    button('长列表', () =>
      UIPicker.showModelBottomSheetAutoSizeNew(
        longList.map((text) => (sheet) => (
          <p style={{ margin: 0, padding: 12 }} onClick={() => sheet.close(text)}>
            {text}
          </p>
        )),
        {
          title: '长列表',
          footer: (sheet) =>
            UIPicker.modelSheetBottomButton(
              () => sheet.close(),
              () => sheet.close('确定'),
            ),
        },
      ),
    ),
  ];

  return (
    <div className={styles.page}>
      <header className={styles.bar}>底部弹窗</header>
      <main className={styles.body}>
        <p data-testid="result">结果：{result}</p>
        <p data-testid="log">{log.join('，')}</p>
        {buttons}
      </main>
    </div>
  );
}

export function SheetsDevPage() {
  return (
    <div className={styles.frame}>
      <Navigator home={<SheetsHome />} />
    </div>
  );
}
