import { global } from '@/common/global';
import { w } from '@/common/screenUtil';
import { MainButton } from '@/widget/RoundButton';
import styles from './enroll.module.css';

interface EnrollSureButtonProps {
  text?: string;
  pale?: boolean;
  onTap: () => void;
}

/** The full-width green main button at the foot of the enrolment screens; pale while it cannot go on. */
export function EnrollSureButton({ text = '确定', pale = false, onTap }: EnrollSureButtonProps) {
  return <MainButton text={text} pale={pale} width={w(343)} onTap={onTap} />;
}

/**
 * The white bar at the foot of an enrolment screen holding its main button, with a hairline above it
 * where `divided`; `lift` raises the button that much further above the bottom edge.
 */
export function EnrollSureBar({
  divided = false,
  lift = 0,
  ...button
}: EnrollSureButtonProps & { divided?: boolean; lift?: number }) {
  return (
    <div
      className={divided ? styles.formBottom : styles.bottomBar}
      style={{
        height: w(64) + global.bottomInset + lift,
        padding: `0 ${w(16)}px ${global.bottomInset + lift}px`,
      }}
    >
      <EnrollSureButton {...button} />
    </div>
  );
}
