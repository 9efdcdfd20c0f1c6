import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { TabBar } from '../../widget/tabs/TabBar';
import type { TabController } from '../../widget/tabs/TabController';
import { UnderlineBoxDecoration } from '../../widget/tabs/tabIndicators';

/** The scrollable strip of the test pages: labels at the start, a line under the chosen one. */
export function TestTabStrip({
  controller,
  titles,
  color,
  unselectedColor = palette.secondaryText,
  indicatorWeight = 2,
}: {
  controller: TabController;
  titles: readonly string[];
  color: string;
  unselectedColor?: string;
  indicatorWeight?: number;
}) {
  return (
    <TabBar
      controller={controller}
      tabs={titles}
      isScrollable
      labelLook="standard"
      indicator={new UnderlineBoxDecoration(color, indicatorWeight)}
      indicatorWeight={indicatorWeight}
      labelStyle={{ fontSize: sp(15), fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
      labelColor={color}
      unselectedLabelColor={unselectedColor}
      labelPadding={{ left: 16, right: 16 }}
    />
  );
}

/** The 44w white strip with rounded top corners that stays when a test page's header folds. */
export function FoldedTabStrip({
  controller,
  titles,
}: {
  controller: TabController;
  titles: readonly string[];
}) {
  return (
    <div
      style={{
        height: w(44),
        display: 'flex',
        alignItems: 'flex-end',
        overflow: 'hidden',
        background: palette.white,
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
      }}
    >
      <TestTabStrip
        controller={controller}
        titles={titles}
        color={palette.themeGreen}
        indicatorWeight={w(3)}
      />
    </div>
  );
}

/** The three tab titles that the student-detail layouts use. */
export const studentTabTitles = ['学员课程', '跟进动态', '课消统计'];
