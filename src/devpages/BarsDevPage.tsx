// The search bar and the input bar, each showing what it reported: devpages.html#bars.
import { useRef, useState } from 'react';
import { ETextInputType } from '../common/enums';
import { w } from '../common/screenUtil';
import { uiConfig } from '../common/uiConstants';
import { CityInfo } from '../entity/school';
import { CustomChooseBaseData } from '../entity/student';
import { CustomChooseBar } from '../widget/choiceBar/CustomChooseBar';
import {
  CustomChooseWidget,
  CustomSingleChooseType,
  type CustomChooseWidgetState,
} from '../widget/choiceBar/CustomChooseWidget';
import { CustomInputBar } from '../widget/inputBar/CustomInputBar';
import { SearchBarWidget, type SearchBarWidgetState } from '../widget/searchBar/SearchBarWidget';
import styles from './BarsDevPage.module.css';

/**
 * Answers for the region row, taken in turn by its onTap, which indexes them modulo the length.
 * Entries can be added or dropped freely, but the list must keep at least one: a remainder by zero
 * is NaN and would put undefined into the bar.
 */
const regions = [
  new CityInfo({ province: '四川省', city: '成都市', district: '武侯区' }),
  new CityInfo({ province: '重庆市', city: '重庆市', district: '渝中区' }),
  new CityInfo(),
];

/**
 * Gives an empty string when there is no city or its province is blank, even if the other two
 * fields are filled. Otherwise blank parts are dropped before joining, so no stray dash appears:
 * 四川省, 成都市, 武侯区 gives 四川省-成都市-武侯区, and without the district 四川省-成都市.
 */
const regionText = (city?: CityInfo) =>
  city?.province ? [city.province, city.city, city.district].filter(Boolean).join('-') : '';

/**
 * Serves as both normalBuilder and selectedBuilder of the two chip groups, so a chosen chip
 * differs from a plain one only by the extra class.
 */
const chipView = (item: CustomChooseBaseData, chosen: boolean) => (
  <span className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}>{item.label}</span>
);

/**
 * An empty list joins to an empty string, which is falsy and so reads 无; two chips read 爸爸、妈妈.
 */
const labels = (chips: CustomChooseBaseData[]) => chips.map((c) => c.label).join('、') || '无';

function ChoiceSection() {
  // Counts region taps and is never reset; the remainder is taken where it is used.
  const [regionTaps, setRegionTaps] = useState(0);
  // The initializer function runs once, so the same array and chip objects last through every
  // render. No setter is taken because the add button pushes into this array in place.
  const [relations] = useState(() => [
    new CustomChooseBaseData({ label: '爸爸' }),
    new CustomChooseBaseData({ label: '妈妈' }),
    new CustomChooseBaseData({ label: '舅舅', isRemovable: true }),
  ]);
  // Kept in state for the same reason: initChoose passes sexes[0], which stays the very object
  // that items holds.
  const [sexes] = useState(() => ['男', '女'].map((label) => new CustomChooseBaseData({ label })));
  const relationChips = useRef<CustomChooseWidgetState>(null);
  // Starts with the text labels gives for an empty choice, as the relation chips get no
  // initChoose.
  const [relation, setRelation] = useState('无');
  // Repeats the label of sexes[0], the initial choice below. Nothing derives one from the other,
  // so change them together.
  const [sex, setSex] = useState('男');

  return (
    <section data-testid="choice-bars" className={styles.section}>
      <h4>选择行与选项</h4>
      <div className={styles.form}>
        <CustomChooseBar<CityInfo>
          title="所在地区"
          hint="省市区、县"
          crossAxisAlignment="start"
          titleStyle={{ color: '#181818', fontWeight: 500, fontSize: uiConfig.textFontSize14 }}
          insets={`${w(18)}px 0`}
          margin={0}
          titleSpace={w(32)}
          getText={regionText}
          onTap={(bar) => {
            // Stands in for the region picker: each tap answers the next region, the last one empty.
            bar.setValue([regions[regionTaps % regions.length]]);
            // The line above used the count of the current render; this moves it on for the next
            // tap. Counts 0, 1 and 2 give 四川省, 重庆市 and the empty region, then 3 % 3 = 0 starts
            // over.
            setRegionTaps((n) => n + 1);
          }}
        />
      </div>
      <CustomChooseBar<string>
        title="有效期至"
        hint="请选择"
        isMust
        contentAlignment="centerRight"
        decoration={uiConfig.inputUnderline}
        insets={`0 0 ${w(6)}px`}
        onTap={(bar) => bar.setValue(['2027-06-30'])}
      />
      <CustomChooseBar
        title="课消原因"
        isMust
        isRow={false}
        showArrow={false}
        content={<span className={styles.reason}>请假补课</span>}
      />
      <div className={styles.chipLine}>
        <CustomChooseWidget
          ref={relationChips}
          items={relations}
          type={CustomSingleChooseType.eWrap}
          spacing={14}
          runSpacing={12}
          insets={`0 ${uiConfig.horPadding}px`}
          canCancel
          normalBuilder={(item) => chipView(item, false)}
          selectedBuilder={(item) => chipView(item, true)}
          onChanged={(chosen) => setRelation(labels(chosen))}
          trailing={
            <button
              className={styles.add}
              onClick={() => {
                // React does not notice a push, so this line alone renders nothing.
                relations.push(new CustomChooseBaseData({ label: '外婆', isRemovable: true }));
                // Runs after the push, so that the list already holds a chip with this label when
                // the widget is asked to choose it.
                relationChips.current?.resetChoose('外婆');
                // Going from another text to 外婆 is a state change, which renders the section again
                // and lets the log list the pushed chip.
                setRelation('外婆');
              }}
            >
              添加关系
            </button>
          }
        />
      </div>
      <CustomChooseWidget
        items={sexes}
        type={CustomSingleChooseType.eRow}
        mainAxisAlignment="end"
        insets={`0 ${uiConfig.horPadding}px`}
        canCancel={false}
        initChoose={[sexes[0]]}
        normalBuilder={(item) => chipView(item, false)}
        selectedBuilder={(item) => chipView(item, true)}
        onChanged={(chosen) => setSex(labels(chosen))}
      />
      <p data-testid="choice-log">
        关系：{relation}；性别：{sex}；全部关系：{labels(relations)}
      </p>
    </section>
  );
}

/**
 * Holds the state of the search and input sections, where callbacks write into state and the
 * paragraph below each group prints it. ChoiceSection keeps its own state, so nothing has to be
 * passed to it.
 */
export function BarsDevPage() {
  // Only ever appended to, repeats included, so the log shows how many times onSearch ran and in
  // which order.
  const [searches, setSearches] = useState<string[]>([]);
  // Stays undefined until the first submit. The ?? in the log then keeps an empty submitted text,
  // printed as nothing, apart from no submit at all, printed as 无.
  const [submitted, setSubmitted] = useState<string>();
  // Appended to like the list above, but the cancel button can empty it.
  const [live, setLive] = useState<string[]>([]);
  const [focused, setFocused] = useState(false);
  const liveBar = useRef<SearchBarWidgetState>(null);
  const [name, setName] = useState('');
  // Kept whole although only its length is printed. That length counts UTF-16 units, so one emoji
  // can count as two.
  const [remark, setRemark] = useState('');

  return (
    <div className={styles.page}>
      <section data-testid="search-quiet" className={styles.section}>
        <h4>停顿后搜索</h4>
        <div className={styles.line}>
          <div className={styles.grow}>
            <SearchBarWidget
              hintText="班级名称"
              onSearch={(text) => setSearches((old) => [...old, text])}
              onSubmit={setSubmitted}
            />
          </div>
        </div>
        <p data-testid="search-quiet-log">
          搜索：{searches.map((s) => `「${s}」`).join('')}；提交：{submitted ?? '无'}
        </p>
      </section>
      <section data-testid="search-live" className={styles.section}>
        <h4>即时搜索</h4>
        <div className={`${styles.line} ${styles.grey}`}>
          <div className={styles.grow}>
            <SearchBarWidget
              ref={liveBar}
              hintText="输入城市名称进行搜索"
              backgroundColor="#FFFFFF"
              immediate
              onSearch={(text) => setLive((old) => [...old, text])}
              onSubmit={() => {}}
              onFocusChange={setFocused}
            />
          </div>
          <button
            className={styles.cancel}
            onClick={() => {
              // Read at the click, not during render, because the ref is filled only once the bar
              // is mounted.
              const bar = liveBar.current;
              // One press does one thing. With text in the bar it resets the bar and leaves the
              // log; with no text, or no mounted bar, it empties the log.
              if (bar?.isExistContent()) bar.resetStatus();
              else setLive([]);
            }}
          >
            取消
          </button>
        </div>
        <p data-testid="search-live-log">
          {focused ? '有焦点' : '无焦点'}；搜索：{live.map((s) => `「${s}」`).join('')}
        </p>
      </section>
      <section data-testid="input-bars" className={styles.section}>
        <h4>输入行</h4>
        <CustomInputBar
          title="班级名称"
          isMust
          maxLength={15}
          showCounter
          inputWidth={w(200)}
          inputPadding={`${w(6)}px ${w(44)}px ${w(6)}px 0`}
          onChanged={setName}
        />
        <CustomInputBar
          title="默认扣课课时"
          isMust
          maxLength={2}
          keyboardType="number"
          eTextInputType={ETextInputType.eInt}
        />
        <CustomInputBar title="班级人数" showTitle={false} isMust hintText="不限制" maxLength={2} />
        <CustomInputBar
          title="备注"
          isRow={false}
          inputWidth={w(345)}
          textAlign="left"
          maxLength={200}
          maxLines={5}
          minLines={5}
          showCounter
          counterAlignment="flex-end"
          onChanged={setRemark}
        />
        <p data-testid="input-log">
          名称：{name}；备注：{remark.length}字
        </p>
      </section>
      <ChoiceSection />
    </div>
  );
}
