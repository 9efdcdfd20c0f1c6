import { useEffect, useState, type ReactNode } from 'react';
import { FixedExtentScrollController } from '../widget/picker/FixedExtentScrollController';
import { CustomCupertinoPicker } from '../widget/picker/CustomCupertinoPicker';

/** Keeps a controller for the life of the page section, as the wheels' callers do. */
function useController(initialItem: number) {
  const [controller] = useState(() => new FixedExtentScrollController(initialItem));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function Section(props: { id: string; title: string; value: string; log: string[]; children: ReactNode }) {
  return (
    <section data-testid={props.id} style={{ borderBottom: '8px solid #f5f5f5', padding: '8px 0' }}>
      <div style={{ fontSize: 13, color: '#999', padding: '0 15px' }}>{props.title}</div>
      <div style={{ height: 180, position: 'relative' }}>{props.children}</div>
      <div style={{ fontSize: 13, padding: '0 15px' }}>
        选中：<output data-testid={`${props.id}-value`}>{props.value}</output>
      </div>
      <div data-testid={`${props.id}-log`} style={{ fontSize: 11, color: '#999', padding: '0 15px' }}>
        {props.log.join(' ')}
      </div>
    </section>
  );
}

function useReports(first: string) {
  const [value, setValue] = useState(first);
  const [log, setLog] = useState<string[]>([]);
  const report = (text: string) => {
    setValue(text);
    setLog((old) => [...old, text]);
  };
  return { value, log, report };
}

const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

function LoopingWheel() {
  const controller = useController(0);
  const { value, log, report } = useReports(months[0]);
  return (
    <Section id="loop" title="循环滚轮" value={value} log={log}>
      <CustomCupertinoPicker
        aria-label="月份"
        scrollController={controller}
        onSelectedItemChanged={(i) => report(months[i])}
      >
        {months.map((m) => (
          <div key={m}>{m}</div>
        ))}
      </CustomCupertinoPicker>
    </Section>
  );
}

function BuilderWheel() {
  const controller = useController(8);
  const { value, log, report } = useReports('8');
  return (
    <Section id="builder" title="构建滚轮（5 到 30）" value={value} log={log}>
      <CustomCupertinoPicker.builder
        aria-label="数字"
        scrollController={controller}
        itemExtent={40}
        squeeze={1.2}
        itemBuilder={(i) => (i < 5 || i > 30 ? null : <div style={{ fontSize: 16 }}>{i}</div>)}
        onSelectedItemChanged={(i) => report(String(i))}
      />
    </Section>
  );
}

export default function WheelsDevPage() {
  return (
    <div style={{ maxWidth: 375, margin: '0 auto', fontFamily: 'sans-serif' }}>
      <LoopingWheel />
      <BuilderWheel />
    </div>
  );
}
