import { global } from '@/common/global';
import { AssetImage } from '@/widget/AssetImage';
import type { WidgetAction } from '@/widget/CustomAppbar';
import styles from './appBarIcon.module.css';

/** The app bar's action as one icon named `label`, its slot narrower on a pad. */
export function iconAction(label: string, icon: string, iconWidth: number, onTap: () => void): WidgetAction {
  return {
    widget: (
      <span
        role="button"
        aria-label={label}
        className={styles.action}
        style={{ width: global.isPad ? 36 : 48 }}
      >
        <AssetImage src={icon} width={iconWidth} />
      </span>
    ),
    onTap,
  };
}
