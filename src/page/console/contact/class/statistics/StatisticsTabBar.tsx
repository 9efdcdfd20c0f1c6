import { sp, w } from '@/common/screenUtil';
import { global } from '@/common/global';
import { palette } from '@/common/uiConstants';
import { TabBar } from '@/widget/tabs/TabBar';
import type { TabController } from '@/widget/tabs/TabController';
import { RoundUnderlineTabIndicator } from '@/widget/tabs/tabIndicators';

/** The kind tabs of the statistics screens: green and underlined across the tab when chosen, grey else. */
export function StatisticsTabBar({
  tabs,
  controller,
  fullWidth = true,
}: {
  tabs: readonly string[];
  controller: TabController;
  /** A short underline (12 wide) instead of one across the tab. */
  fullWidth?: boolean;
}) {
  const size = global.isPad ? sp(10) : sp(14);
  return (
    <TabBar
      controller={controller}
      tabs={tabs}
      isScrollable
      tabHeights={tabs.map(() => w(30) - 3)}
      indicatorWeight={3}
      indicator={
        new RoundUnderlineTabIndicator({
          borderSide: { color: palette.themeGreen, width: 3 },
          width: w(12),
          fullWidth,
        })
      }
      labelLook="standard"
      labelColor={palette.themeGreen}
      unselectedLabelColor={palette.tabLabel}
      labelStyle={{ fontSize: size, fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: size, fontWeight: 400 }}
      labelPadding={{ left: 0, right: w(20) }}
    />
  );
}
