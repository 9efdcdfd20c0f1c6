/*
 * Renders a gallery of independent sections that feed fixed sample data to painters, charts,
 * clippers, toggles, tip dialogs and form fields. The samples lean towards edge cases such as a
 * zero value, a total of zero and an empty series, so that each widget can be seen handling them.
 * Most sections hold no state; the toggles keep a log of their callbacks, and the form keeps the
 * outcome of its last check. The picture source for the image field counts at module level, so its
 * results depend on how often it was called before. The exported page puts the whole gallery
 * inside a Navigator as its home.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Navigator } from '../router';
import { arrow } from '../widget/widgetUtil';
import { EDirection } from '../common/enums';
import { openTipSheet } from '../frame/uiPicker';
import { CustomVoiceLoadingBar } from '../widget/voice/CustomVoiceLoadingBar';
import {
  showAttendanceRateTipDialog,
  showCoursePackageTipDialog,
  showEntryMoneyDialog,
  showFollowStudentTipDialog,
  showPlanDeductTipDialog,
} from '../widget/tipDialog/tipDialogs';
import { ClickFormField } from '../widget/formField/ClickFormField';
import { Form, type FormState } from '../widget/formField/Form';
import { ImageFormField, type GalleryAsset } from '../widget/formField/ImageFormField';
import { RadioChooseBar } from '../widget/formField/RadioChooseBar';
import { RadioFormField } from '../widget/formField/RadioFormField';
import { sp } from '../common/screenUtil';
import { useTabController } from '../widget/tabs/TabController';
import {
  CustomCupertinoSwitchButton,
  CustomToggleButton,
  CustomToggleButtonFormTabbar,
  CustomToggleButtonFromBorder,
} from '../widget/toggle/CustomToggleButton';
import { TimeFormat } from '../common/dateUtil';
import { ChartsWidget, type ChartData } from '../widget/chart/ChartsWidget';
import { w } from '../common/screenUtil';
import {
  ClipPath,
  CardTopBarClipper,
  CourseItemTopBarClipper,
  TopArcBgClipper,
} from '../widget/chart/clippers';
import { CustomStepper } from '../widget/chart/CustomStepper';
import { HalfRingStatisticsWidget } from '../widget/chart/HalfRingStatisticsWidget';
import { HorizontalShapeBarWidget, type ShapeBarBaseData } from '../widget/chart/HorizontalShapeBarWidget';
import {
  CircleRingPainter,
  CustomRingStatisticsPainter,
  CustomSectoralStatisticsPainter,
} from '../widget/chart/statisticsPainters';
import { CustomPaint } from '../widget/painter/CustomPaint';
import gallery from './ControlsGallery.module.css';
import own from './DrawingDevPage.module.css';

/**
 * The later spread wins: where both modules define the same class name, the page's own class
 * replaces the gallery's class instead of being added to it.
 */
const styles = { ...gallery, ...own };

/**
 * The id becomes a data-testid and not a DOM id, so tests find a section by it, while links and
 * CSS id selectors do not.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} className={styles.section}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Paired with values by position. The lists of four values use every colour; a fifth value in the
 * mapped list below would get an undefined colour.
 */
const ringColors = ['#3370EB', '#1BCEBF', '#FFC60A', '#ED6D0C'];

/**
 * The first row covers three cases for the ring painter: shares that add up to 100 with two very
 * thin ones (3 and 2), a zero between other values, and a list whose total is 0, where no share
 * can be computed by dividing. The first call passes undefined for the third argument just to
 * reach the fourth. The second row has four equal values of 25% each, then 6, 0 and 2, which are
 * 75%, 0% and 25% of 8, and it ends with a sector chart of a single value, the full total.
 */
function Rings() {
  return (
    <Section id="rings" title="统计圆环">
      <div className={styles.row}>
        <CustomPaint
          painter={new CircleRingPainter([95, 3, 2], ['#C01048', '#FD6F8E', '#FECDD6'], undefined, '#F5F5F5')}
          size={{ width: w(90), height: w(90) }}
        />
        <CustomPaint
          painter={new CircleRingPainter([40, 0, 25, 35], ringColors, w(12), '#EEEEEE')}
          size={{ width: w(65), height: w(65) }}
        />
        <CustomPaint
          painter={new CircleRingPainter([0, 0], ringColors, w(16), '#F5F5F5')}
          size={{ width: w(65), height: w(65) }}
        />
      </div>
      <div className={styles.row} style={{ padding: 6 }}>
        <CustomPaint
          painter={
            new CustomRingStatisticsPainter([1, 1, 1, 1].map((value, i) => ({ value, color: ringColors[i] })))
          }
          size={{ width: w(90), height: w(90) }}
        />
        <CustomPaint
          painter={
            new CustomRingStatisticsPainter([
              { value: 6, color: '#24C760' },
              { value: 0, color: '#000000' },
              { value: 2, color: '#2E90FA' },
            ])
          }
          size={{ width: w(90), height: w(90) }}
        />
        <CustomPaint
          painter={
            new CustomSectoralStatisticsPainter([
              { value: 9, color: '#24C760' },
              { value: 1, color: '#F97316' },
            ])
          }
          size={{ width: w(90), height: w(90) }}
        />
        <CustomPaint
          painter={new CustomSectoralStatisticsPainter([{ value: 9, color: '#24C760' }])}
          size={{ width: w(60), height: w(60) }}
        />
      </div>
    </Section>
  );
}

/**
 * The pairs are chosen for their ratios when both counts are taken as parts of one total: 73 of 80
 * is 91.25%, 29 of 100 is exactly 29%, 1 of 3 has no finite decimal form, and 0 of 0 has no ratio
 * at all. The last two also leave out the optional sizes and some colours. The bars constant is
 * declared further down, which works because it is read when the component renders, after the
 * module has finished loading.
 */
function Gauges() {
  return (
    <Section id="gauges" title="半环与条形">
      <div className={styles.row} style={{ paddingTop: 8 }}>
        <HalfRingStatisticsWidget
          count={73}
          otherCount={7}
          color="#24C760"
          bgColor="#DEFCE8"
          textColor="#17A64C"
          chartSize={{ width: w(150), height: w(75) }}
        />
        <HalfRingStatisticsWidget
          count={29}
          otherCount={71}
          color="#F97316"
          bgColor="#FFEDD5"
          textColor="#EA580C"
          chartSize={{ width: w(150), height: w(75) }}
        />
        <HalfRingStatisticsWidget count={1} otherCount={2} color="#2E90FA" />
        <HalfRingStatisticsWidget count={0} otherCount={0} color="#2E90FA" bgColor="#D1E9FF" />
      </div>
      <HorizontalShapeBarWidget data={bars} padding={0} />
    </Section>
  );
}

/**
 * Deliberately unsorted, with the largest value, 9999, in fourth place, so a scale has to come
 * from the maximum and not from the first entry. The 0 and the 1 test the short end: 1 is about
 * 0.01% of the longest bar.
 */
const bars: ShapeBarBaseData[] = [
  { value: 3333, name: '线上推广' },
  { value: 1, name: '地推' },
  { value: 22, name: '转介绍' },
  { value: 9999, name: '老带新活动' },
  { value: 0, name: '其他' },
  { value: 6666, name: '短视频' },
  { value: 234, name: '电话' },
];

/**
 * The clipped boxes have no content, so their height and background are what make the cut shape
 * visible. The first box scales its measures with w(), while the other two use plain numbers.
 */
function Clippers() {
  return (
    <Section id="clippers" title="裁剪与步骤">
      <ClipPath
        clipper={new CourseItemTopBarClipper({ width: w(78), height: w(31) }, w(15))}
        style={{ height: w(70), background: '#24C760' }}
      />
      <div style={{ height: 8 }} />
      <ClipPath
        clipper={new CardTopBarClipper(10, { width: 70, height: 50 })}
        style={{ height: 90, background: '#2E90FA' }}
      />
      <div style={{ height: 8 }} />
      <ClipPath clipper={new TopArcBgClipper(20)} style={{ height: 80, background: '#24C760' }} />
      <div style={{ height: 8 }} />
      <CustomStepper />
    </Section>
  );
}

/**
 * The index serves as x, and the day is x + 1, so the first point has x 0 and day 01. The fixed
 * leading zero in the template keeps the date well formed for up to nine points.
 */
const headCount: ChartData[] = [20, 60, 40].map((y, x) => ({ y, x, dateStr: `2024-07-0${x + 1}` }));
/**
 * Both series have seven points with the same x values and the same days, 10 to 16, so they line
 * up point by point. The day is the digit 1 followed by the index, which holds for up to ten
 * points.
 */
const twoSeries: ChartData[][] = [
  [12, 30, 18, 44, 26, 51, 39].map((y, x) => ({ y, x, dateStr: `2024-07-1${x}` })),
  [6, 14, 22, 19, 31, 24, 28].map((y, x) => ({ y, x, dateStr: `2024-07-1${x}` })),
];

/**
 * Three cases: one series with a gradient, two series without one, and no data at all. Colours and
 * gradients are lists parallel to dataList. The tooltip of the second chart reads points[0] and
 * points[1] directly, so it needs one point from each series and would throw on fewer; the first
 * chart maps over whatever it gets.
 */
function Charts() {
  return (
    <Section id="charts" title="折线图">
      <div data-testid="head-count">
        <ChartsWidget
          colors={['#24C760']}
          tooltipBuilder={(points) => points.map((p) => `到课人数：${p.y}人`)}
          dataList={[headCount]}
          unit="人"
          linearGradientColor={[['#DEFCE8', 'rgba(222, 252, 232, 0)']]}
          timeFormat={TimeFormat.md}
          xyBorderSide={{ color: '#EBEBEB', width: w(1) }}
        />
      </div>
      <div data-testid="two-series">
        <ChartsWidget
          colors={['#24C760', '#2E90FA']}
          tooltipBuilder={(points) => [`报名：${points[0].y}人`, `试听：${points[1].y}人`]}
          dataList={twoSeries}
          unit="人"
          timeFormat={TimeFormat.md}
        />
      </div>
      <ChartsWidget colors={[]} tooltipBuilder={() => []} dataList={[]} unit="人" />
    </Section>
  );
}

/**
 * The bordered group, the switch and the plain group report into one shared log, which is printed
 * under the buttons as a single joined line. That makes the order of callbacks visible as well as
 * their arguments. The second bordered group has an empty handler and leaves no trace there.
 */
function Toggles() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest list, so two notes written before the next render are
  // both kept. Spreading log itself would lose the first of them.
  const note = (line: string) => setLog((old) => [...old, line]);
  // The count has to match the two labels of the tab bar that takes this controller.
  const controller = useTabController(2);
  return (
    <Section id="toggles" title="切换按钮">
      <div className={styles.row}>
        <CustomToggleButtonFromBorder
          labels={['今日', '本周', '本月', '自定义']}
          initIndex={0}
          height={30}
          itemWidth={w(80)}
          color="#17A64C"
          onChanged={(index) => note(`选中${index}`)}
          beforeChange={async (label) => {
            // Logged before the answer is given, so a refused choice still leaves a line. Choosing
            // 本周 resolves to true, and 自定义 resolves to false.
            note(`询问${label}`);
            // Stands for a custom range chooser that the user closes without a range.
            return label !== '自定义';
          }}
        />
      </div>
      <div className={styles.row}>
        <CustomToggleButtonFromBorder
          labels={['本月', '自定义']}
          initIndex={0}
          height={26}
          itemWidth={80}
          color="#17A64C"
          onChanged={() => {}}
        />
        <CustomToggleButtonFormTabbar
          labels={['班级', '学员']}
          controller={controller}
          height={33}
          fontSize={sp(11)}
          padding={4}
          labelPadding={24}
        />
      </div>
      <div className={styles.row}>
        <CustomCupertinoSwitchButton
          value={false}
          width={36}
          height={20}
          onChanged={(value) => note(`全天${value ? '开' : '关'}`)}
        />
        <CustomToggleButton
          height={42}
          itemWidth={66}
          initIndex={1}
          labels={['上午', '下午', '晚上']}
          onChanged={(index) => note(`时段${index}`)}
        />
      </div>
      <p className={styles.note} data-testid="toggle-log">
        {log.join('，')}
      </p>
    </Section>
  );
}

/**
 * Bar width and spacing use the same scaled value, so bars and gaps stay equally wide at any
 * scale, while the height is a plain number.
 */
function Voice() {
  return (
    <Section id="voice" title="语音加载条">
      <CustomVoiceLoadingBar color="#BBBBBB" duration={3000} barWidth={w(1.5)} height={30} spacing={w(1.5)} />
    </Section>
  );
}

/**
 * Each handler is wrapped in an arrow function so that the click event does not arrive as the
 * dialog's first argument. Three of the dialogs take the function that opens the sheet as a
 * parameter; the other two are called without one.
 */
function Tips() {
  return (
    <Section id="tips" title="说明弹窗">
      <div className={styles.row}>
        <button type="button" onClick={() => showPlanDeductTipDialog(true)}>
          课消说明
        </button>
        <button type="button" onClick={() => showAttendanceRateTipDialog()}>
          出勤率说明
        </button>
        <button type="button" onClick={() => showCoursePackageTipDialog(openTipSheet)}>
          课包说明
        </button>
        <button type="button" onClick={() => showFollowStudentTipDialog(openTipSheet)}>
          跟进说明
        </button>
        <button type="button" onClick={() => showEntryMoneyDialog(openTipSheet)}>
          入账说明
        </button>
      </div>
    </Section>
  );
}

/**
 * Kept outside the component so that ids stay unique over several picks and after a remount. It
 * starts again from 0 when the module is loaded anew.
 */
let nextPicture = 0;
const pictureColors = ['#24C760', '#2E90FA', '#F97316', '#C01048'];

/** A gallery stand-in: two new pictures per pick, plus the first one again, which the field must skip. */
const pickPictures = async (_useCamera: boolean, limit: number): Promise<GalleryAsset[]> => {
  // A limit of 1 yields one picture, and a limit of 0 yields none.
  const made = Array.from({ length: Math.min(2, limit) }, () => {
    // The id takes the counter before it is raised and the colour takes it afterwards: picture-0
    // gets colour index 1, and picture-3 gets index 4 % 4 = 0.
    const id = `picture-${nextPicture++}`;
    const color = pictureColors[nextPicture % pictureColors.length];
    // The SVG has to be URI-encoded below, because the # of the colour would otherwise start a
    // fragment and cut the data URL short.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="${color}"/></svg>`;
    return { id, thumbnail: async () => `data:image/svg+xml,${encodeURIComponent(svg)}` };
  });
  // With a limit of 2 or more, the first pick raises the counter to 2 and returns just the new
  // pictures; the second raises it to 4 and appends picture-0 again. The repeat resolves to no
  // thumbnail.
  return nextPicture > 2 ? [...made, { id: 'picture-0', thumbnail: async () => undefined }] : made;
};

const yesNo = [
  { label: '是', value: 'Y' },
  { label: '否', value: 'N' },
];

/**
 * The three fields inside the Form take part in its check, while the yes/no bar stands outside it
 * and does not affect the result. A validator returns undefined to pass and a message to fail; the
 * image validator rejects a missing list and an empty one alike. The button reaches the form
 * through the ref, and if the ref were still null the optional call would yield undefined and show
 * 未通过.
 */
function Fields() {
  const form = useRef<FormState>(null);
  // Holds the outcome of the last press of the button. Editing a field afterwards does not change
  // it until the next press.
  const [result, setResult] = useState('');
  return (
    <Section id="fields" title="表单项">
      <Form ref={form}>
        <ClickFormField<string>
          decoration={{
            hintText: '请选择班级',
            suffixIcon: arrow(20, { color: '#000000', direction: EDirection.down }),
            suffixMaxHeight: 40,
            contentPadding: '10px 10px 10px 0',
            enabledBorder: 'none',
            errorBorder: 'none',
          }}
          validator={(value) => (value === undefined ? '请选择' : undefined)}
          onTap={(state) => {
            // The value is set before validating, so that the check runs against the new choice
            // and not the empty field.
            state.setValue('钢琴初级一班');
            state.validate();
          }}
        />
        <RadioFormField<string>
          decoration={{}}
          options={['一对一', '小班课', '大班课']}
          validator={(value) => (value === undefined ? '请选择' : undefined)}
        />
        <ImageFormField
          onChanged={() => {}}
          validator={(list) => (list?.length ? undefined : '请选择图片')}
          chooseSource={async () => 1}
          pickImage={pickPictures}
        />
      </Form>
      <RadioChooseBar options={yesNo} />
      <div className={styles.row}>
        <button type="button" onClick={() => setResult(form.current?.validate() ? '通过' : '未通过')}>
          校验
        </button>
        <span className={styles.note} data-testid="form-result">
          {result}
        </span>
      </div>
    </Section>
  );
}

/** The painters, charts and toggles, for a look and for the end-to-end road. */
function Gallery() {
  return (
    <main className={styles.page}>
      <Charts />
      <Toggles />
      <Rings />
      <Gauges />
      <Clippers />
      <Voice />
      <Tips />
      <Fields />
    </main>
  );
}

/** On its own page stack, so that the tip dialogs open over it. */
export function DrawingDevPage() {
  return (
    <div className={styles.screen}>
      <Navigator home={<Gallery />} />
    </div>
  );
}
