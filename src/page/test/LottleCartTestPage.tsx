/*
 * Lays out charts, painters, input bars and buttons in one column inside PageScaffold, for trying
 * by hand. The sample data sits in module constants, which are built once when the module loads
 * and handed down unchanged. The page stores nothing the user enters: its callbacks are a shared
 * empty function, a log call, or one of two handlers that open a sheet. After rendering, an effect
 * sets the background through the object from usePageState.
 */
import { useEffect } from 'react';
import { logger } from '../../common/logger';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { UIPicker } from '../../frame/uiPicker';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { showContactInfoSheet } from '../console/contact/student/form/ContactInfoBottomWidget';
import { AssetImage } from '../../widget/AssetImage';
import { CleanCourseBarWidget } from '../../widget/chart/CleanCourseBarWidget';
import { ClipPath, CourseItemTopBarClipper, TopArcBgClipper } from '../../widget/chart/clippers';
import { CustomStepper } from '../../widget/chart/CustomStepper';
import { HalfRingStatisticsWidget } from '../../widget/chart/HalfRingStatisticsWidget';
import { HorizontalShapeBarWidget, type ShapeBarBaseData } from '../../widget/chart/HorizontalShapeBarWidget';
import {
  CustomRingStatisticsPainter,
  CustomSectoralStatisticsPainter,
  type RingStatisticsData,
  type SectoralStatisticsData,
} from '../../widget/chart/statisticsPainters';
import { CustomChooseBar } from '../../widget/choiceBar/CustomChooseBar';
import { CountEditWidget } from '../../widget/counter/CountEditWidget';
import { CustomInputBar } from '../../widget/inputBar/CustomInputBar';
import { CustomPaint } from '../../widget/painter/CustomPaint';
import {
  BlueCartTopBarPainter,
  DashPathPainter,
  IncomeArrowFramePainter,
} from '../../widget/painter/DashPathPainter';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import { CourseTabBarData, CourseTabBarWidget } from '../../widget/tabs/CourseTabBarWidget';
import { CustomVoiceLoadingBar } from '../../widget/voice/CustomVoiceLoadingBar';
import bindingPoint from '../../assets/button/icon_binding_point.svg';
import { ExpansionPanelList } from './ExpansionPanelList';
import styles from './LottleCartTestPage.module.css';

/**
 * Plain amounts, not percentages: they add up to 721, so the first is about 69% of the sum and the
 * last about 0.14%, which makes a very thin segment.
 */
const ringSegments: RingStatisticsData[] = [
  { color: palette.materialRed, value: 500 },
  { color: palette.materialBlue, value: 100 },
  { color: palette.materialGreen, value: 100 },
  { color: palette.materialOrange, value: 20 },
  { color: palette.materialPurple, value: 1 },
];
const halfRingCount = 50;
/**
 * Both numbers are equal, so the bar is given the boundary case where actual has just reached
 * planned.
 */
const consumption = { actual: 33, planned: 33 };

/**
 * These sum to 7900.6, of which the fourth alone is about 84% and the first under 2%.
 */
const sectors: SectoralStatisticsData[] = [
  { color: palette.materialRed, value: 123 },
  { color: palette.materialBlue, value: 234.4 },
  { color: palette.materialGreenAccent, value: 321.4 },
  { color: palette.materialAmberAccent, value: 6666.4 },
  { color: palette.materialPurple, value: 555.4 },
];

/**
 * The values are unsorted and run from 0 to 9999, with the largest in fourth place. A scale taken
 * from the first item would be too small, and 0 covers the bar without length.
 */
const shapeBars: ShapeBarBaseData[] = [
  { value: 3333, name: '地非方' },
  { value: 1, name: '嗯嗯地方' },
  { value: 22, name: '方' },
  { value: 9999, name: '额外' },
  { value: 0, name: '热敷' },
  { value: 6666, name: '个人' },
  { value: 234, name: '风格' },
];

/**
 * Only the first tab lacks a time text and has true as its third argument. Its position, 0, is
 * also the initIndex given to the tab bar, so keep the two in step when reordering. The objects
 * outlive the page, and a change made to one would still be there on the next visit.
 */
const courseTabs = [
  new CourseTabBarData('全部', undefined, true),
  new CourseTabBarData('每周一', '18:00-19:00', false),
  new CourseTabBarData('每周三', '14:30-16:30', false),
  new CourseTabBarData('每周四', '20:00-23:00', false),
  new CourseTabBarData('每周五', '14:30-16:30', false),
  new CourseTabBarData('每周日', '20:00-23:00', false),
];

/**
 * Shared by the controls whose changes are not kept. The counters, for instance, are handed value
 * 10 on every render whatever the user picked, since no state here records a new number.
 */
const nothing = () => {};

/**
 * Loads nothing into this page in spite of its name: it opens the contact sheet and drops the
 * result.
 */
function onLoadData() {
  void showContactInfoSheet();
}

function onTest() {
  // Worked out on each tap and used for both the rows and the sheet, so the two heights agree.
  const row = w(64);
  // The height is given by hand and has to match the content. Rows 0 and 1 have a 0.5px line below
  // them, 1px together, hence the + 1; with row at 64 the sheet is 3 * 64 + 1 = 193 high. Another
  // row means changing the index array, the i < 2 test and the factor 3 together.
  void UIPicker.showModelBottomSheet(
    <div>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          className={styles.albumRow}
          style={{
            height: row,
            fontSize: sp(15),
            borderBottom: i < 2 ? `0.5px solid ${palette.greyDD}` : undefined,
          }}
        >
          相册
        </div>
      ))}
    </div>,
    { showTopBar: false, height: 3 * row + 1 },
  );
}

/** The app's drawing and input controls side by side, on fixed sample values. */
export function LottleCartTestPage() {
  const page = usePageState({ title: '小部件测试' });
  // Taken out of page so that the effect depends on the setter alone, not on the identity of the
  // whole object.
  const { setBackgroundColor } = page;
  // Runs after the commit, because the colour must not be set while the page is rendering. The
  // arrow returns the setter's result, and React takes a returned function as a cleanup, so the
  // setter has to return nothing.
  useEffect(() => setBackgroundColor(palette.white), [setBackgroundColor]);
  const screenWidth = w(375);
  // Centre of the last of three equal columns in a row 30 narrower than the screen. With a width
  // of 375 the row is 345 and a column 115; the third runs from 230 to 345, and 345 - 345 / 6
  // gives its middle, 287.5. Four columns would need a divisor of 8.
  const arrowCenter = screenWidth - 30 - (screenWidth - 30) / 6;

  // Painters and clippers are built anew on each render, so they should stay cheap and cannot
  // carry state from one render to the next. Some sizes go through w or sp while others, such as
  // the 180 by 180 ring, are passed as they are. The income painter takes arrowCenter, which fits
  // only while three figures are evenly spaced above it.
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <div className={styles.header}>
          <ClipPath clipper={new TopArcBgClipper(20)} className={styles.arc} />
          <div className={styles.frost} />
          <div className={styles.circle} />
        </div>
        <div className={styles.gap} />
        <CustomStepper />
        <div className={styles.gap} />
        <RoundButton
          text="测试加载数据"
          style={EButtonStyle.eFill}
          backgroundColor={palette.greyEE}
          textColor={palette.white}
          width={80}
          height={24}
          radius={10}
          borderWidth={0}
          fontSize={12}
          onTap={onLoadData}
        />
        <div className={styles.gap} />
        <CourseTabBarWidget
          tabs={courseTabs}
          initIndex={0}
          canManageTimetable
          onTap={nothing}
          onManage={nothing}
        />
        <div className={styles.gap} />
        <div className={styles.courseTop} style={{ height: w(79) }}>
          <ClipPath
            clipper={new CourseItemTopBarClipper({ width: w(80), height: w(32) }, 15)}
            className={styles.courseBar}
          >
            <AssetImage src={bindingPoint} width={w(79)} height={w(79)} className={styles.bindingPoint} />
          </ClipPath>
          <div className={styles.redBox} style={{ width: w(56), height: w(26), borderRadius: w(34) }} />
        </div>
        <div className={styles.gap} />
        <span style={{ fontSize: sp(20), color: palette.black }}>1234567890</span>
        <span className={styles.din} style={{ fontSize: sp(50) }}>
          1234567890
        </span>
        <div className={styles.gap} />
        <CustomPaint painter={new BlueCartTopBarPainter(15)} className={styles.blueCart} />
        <div className={styles.gap} />
        <CustomPaint
          painter={new CustomRingStatisticsPainter(ringSegments)}
          size={{ width: 180, height: 180 }}
        />
        <div className={styles.gap} />
        <HalfRingStatisticsWidget
          count={halfRingCount}
          otherCount={111}
          color={palette.materialDeepPurpleAccent}
        />
        <div className={styles.gap} />
        <div className={styles.incomeCard}>
          <div className={styles.incomeRow}>
            {['882224.98', '0', '884.98'].map((figure, i) => (
              <div key={i} className={styles.incomeColumn}>
                <b style={{ fontSize: sp(20) }}>{figure}</b>
                <span style={{ fontSize: sp(16), color: palette.grey9E }}>收款金额</span>
              </div>
            ))}
          </div>
          <CustomPaint
            painter={
              new IncomeArrowFramePainter(
                palette.materialBlueAccent,
                palette.materialBlueAccent20,
                arrowCenter,
                15,
                15,
                15,
                15,
              )
            }
            className={styles.incomeFrame}
            style={{ height: w(133) }}
          >
            <CustomPaint
              painter={new CustomSectoralStatisticsPainter(sectors)}
              size={{ width: w(88), height: w(88) }}
            />
            <div className={styles.incomeFill} />
          </CustomPaint>
        </div>
        <div className={styles.gap} />
        <CustomPaint
          painter={new DashPathPainter(palette.materialGreen, [4, 4], false, { radio: 25 })}
          className={styles.dash}
        />
        <div className={styles.gap} />
        <CustomVoiceLoadingBar
          color={palette.greyBB}
          duration={3000}
          barWidth={w(1.5)}
          height={30}
          spacing={w(1.5)}
        />
        <div className={styles.gap} />
        <div className={styles.stretch}>
          <CustomInputBar
            title="赠送课时1（节）"
            isMust
            decoration={uiConfig.inputUnderline}
            maxLength={10}
            maxLines={1}
            onChanged={nothing}
          />
          <CustomInputBar
            title="备注"
            isRow={false}
            maxLength={200}
            inputWidth="100%"
            inputRadius={w(8)}
            textAlign="left"
            minLines={5}
            maxLines={5}
            showCounter
            counterAlignment="center"
            onChanged={nothing}
          />
          <CustomChooseBar
            title="赠送课时3（节）"
            decoration={uiConfig.inputUnderline}
            titleSpace={20}
            spacing={0}
            runSpacing={0}
            isShieldDoubleTap={false}
            content={<CountEditWidget value={10} min={0} max={1000} height={30} onChanged={nothing} />}
          />
          <CustomChooseBar
            title="赠送课时3（节）"
            decoration={uiConfig.inputUnderline}
            isRow={false}
            showArrow={false}
            titleSpace={20}
            spacing={0}
            runSpacing={0}
            isShieldDoubleTap={false}
            content={<CountEditWidget value={10} min={0} max={1000} height={30} onChanged={nothing} />}
          />
        </div>
        <div className={styles.gap} />
        <div className={styles.stretch}>
          <CleanCourseBarWidget actualCount={consumption.actual} planCount={consumption.planned} />
        </div>
        <div className={styles.gap} />
        <div className={styles.stretch}>
          <HorizontalShapeBarWidget data={shapeBars} />
        </div>
        <div className={styles.gap} />
        <RoundButton
          text="测试"
          style={EButtonStyle.eFill}
          backgroundColor={palette.materialGreen}
          textColor={palette.white}
          width={50}
          height={50}
          radius={10}
          fontSize={sp(15)}
          borderWidth={0}
          onTap={onTest}
        />
        <div className={styles.gap} />
        <ExpansionPanelList
          panels={[
            { initiallyExpanded: true, headerTaps: true },
            { initiallyExpanded: false, headerTaps: false },
          ]}
          onExpansion={(index, expanded) => logger.debug(`${index} / ${expanded}`)}
        />
        <div className={styles.bottomGap} />
      </div>
    </PageScaffold>
  );
}
