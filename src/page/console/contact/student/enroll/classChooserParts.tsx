import { EClassMode } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { TabBar } from '@/widget/tabs/TabBar';
import type { TabController } from '@/widget/tabs/TabController';
import { RoundUnderlineTabIndicator } from '@/widget/tabs/tabIndicators';

/** The two kinds of class the choosers offer, a tab each. */
export const CLASS_TABS = ['常规班', '假期班'];
export const CLASS_MODES = [EClassMode.normal, EClassMode.holiday];

/** The tabs "常规班" and "假期班", bold while chosen, without an underline. */
export function ClassKindTabBar({ controller }: { controller: TabController }) {
  return (
    <TabBar
      tabs={CLASS_TABS}
      controller={controller}
      labelLook="standard"
      labelColor={palette.darkText}
      unselectedLabelColor={palette.tabLabel}
      labelStyle={{ fontSize: sp(16), fontWeight: 600 }}
      unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
      labelPadding={{ left: w(16), right: w(16) }}
      indicator={new RoundUnderlineTabIndicator({ borderSide: { color: 'transparent', width: 0 } })}
    />
  );
}
