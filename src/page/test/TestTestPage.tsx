/*
 * Puts many shared controls on a single page to try them by hand: text field, tags, toggles,
 * counter, progress ring, clipped card and tabs. Most of their callbacks just log or do nothing,
 * so the controls do not affect one another. The exception is the tab strip, which is joined to
 * its view by a common controller. A box and a painted tip follow the main column inside the same
 * stack, and the floating button starts reading the contacts.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { ETextInputType } from '../../common/enums';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { sp, w } from '../../common/screenUtil';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { contacts } from '../../platform/contacts';
import { ClipPath, CardTopBarClipper } from '../../widget/chart/clippers';
import { CountEditWidget } from '../../widget/counter/CountEditWidget';
import { LeftTriangleTag } from '../../widget/CustomTag';
import { CustomPaint } from '../../widget/painter/CustomPaint';
import { TipPainter } from '../../widget/painter/DashPathPainter';
import { ShowTipWidget } from '../../widget/ShowTipWidget';
import { TabBar } from '../../widget/tabs/TabBar';
import { TabBarView } from '../../widget/tabs/TabBarView';
import { useTabController } from '../../widget/tabs/TabController';
import { FocusNode, TextEditingController } from '../../widget/textEditing';
import { TextFormFieldWidget } from '../../widget/TextFormFieldWidget';
import { CustomToggleButton, CustomToggleButtonFromBorder } from '../../widget/toggle/CustomToggleButton';
import { FloatingActionButton } from './FloatingActionButton';
import styles from './TestTestPage.module.css';
import { palette } from '../../common/uiConstants';

/**
 * Drives three things that must agree in number: the controller's length, the tabs and the views.
 * The labels are also the React keys of the views, so two equal labels would clash.
 */
const tabLabels = ['上方的', '地方', '官方', '而特惠', '地方规定', '爱上', '肌肤', '啦咔嗒咚咪', '该'];
/**
 * Stands in for the callbacks of the text field, the tip and the counter, whose events have no
 * effect on this page.
 */
const nothing = () => {};

/** The floating button reads the address book, and only once access is given. */
export async function readContacts(): Promise<void> {
  // Whatever the read yields is dropped; a caller learns just that it has finished, or that it
  // failed.
  await contacts().readAllContacts();
}

/** One page of the tab view: a hundred numbered rows. */
function TabContent() {
  // Each tab has a page state of its own, separate from the outer page's. `onlyBody` is set
  // because this scaffold sits inside another one that already has the app bar.
  const page = usePageState({ onlyBody: true });
  // The rows are numbered from 0 to 99, enough to make a tab's content long and its scroll
  // position easy to read.
  return (
    <PageScaffold page={page}>
      <div className={styles.tabList}>
        {Array.from({ length: 100 }, (_, i) => (
          <div key={i} className={styles.tile}>
            {i}
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}

/** A scratch page of shared controls, with a page-own app bar, a floating button and overlays. */
export function TestTestPage() {
  // The title stays empty because the page hands the scaffold an app bar of its own, built below.
  const page = usePageState({ title: '' });
  // One controller goes to both `TabBar` and `TabBarView`, which keeps the marked tab and the
  // visible page together. Two controllers would let them drift apart.
  const controller = useTabController(tabLabels.length);
  // Held in state so that a redraw keeps the same controller, and with it the typed text. Creating
  // it in the render body would hand the field a new, empty one each time.
  const [phone] = useState(() => new TextEditingController());
  // Kept for the same reason as the controller: the field needs one lasting focus node across
  // redraws.
  const [focus] = useState(() => new FocusNode());

  // This bar makes its own room at the top with `global.topInset`. Its toggle starts at index 1,
  // the middle label '地革', and a change is merely logged. The search icon has no handler.
  const appBar = (
    <div className={styles.appBar} style={{ marginTop: global.topInset }}>
      <CustomToggleButton
        height={w(42)}
        itemWidth={w(66)}
        labels={['史说', '地革', '尚as大']}
        initIndex={1}
        onChanged={(index) => logger.debug(`toggle ${index}`)}
      />
      <SearchOutline className={styles.search} fontSize={20} color={palette.grey9E} />
    </div>
  );

  // The progress ring further down is drawn with dashes. With radius 8 its circumference is 2 × π
  // × 8, about 50.3, and the dash of π × 8, about 25.1, covers half of it, which matches
  // `aria-valuenow` 50. The gap is as long as the whole circle, so no second dash appears. The
  // turn by -90 degrees moves the start from the right-hand side to the top. To show another
  // value, change the dash length and `aria-valuenow` together.
  return (
    <PageScaffold
      page={page}
      appBar={appBar}
      floatingActionButton={
        <FloatingActionButton
          label="读取通讯录"
          color={palette.materialLightBlue200}
          onPressed={() => void readContacts()}
        />
      }
    >
      <div className={styles.stack}>
        <div className={styles.column}>
          <div className={styles.phoneBox} style={{ borderRadius: w(4) }}>
            <TextFormFieldWidget
              controller={phone}
              focusNode={focus}
              padding="0 8px 0 20px"
              hintText="手机号码"
              keyboardType="number"
              textInputAction="next"
              enabledBorder={{ border: 'none' }}
              focusedBorder={{ border: 'none' }}
              maxLength={200}
              showCounter
              counterAlignment="flex-end"
              showClear={false}
              eTextInputType={ETextInputType.eText}
              minLines={1}
              maxLines={2}
              unfocusOnEditingComplete
              enabled
              onEditingComplete={nothing}
            />
          </div>
          <div style={{ height: 20 }} />
          <LeftTriangleTag
            text="哒咩哒咩吧啦吧啦"
            radius={w(4)}
            height={w(22)}
            width={110}
            dotSize={w(4)}
            color={palette.themeGreen}
          />
          <div style={{ height: 20 }} />
          <ShowTipWidget
            onInfo={nothing}
            child={
              <LeftTriangleTag
                text="史水粉1"
                radius={w(4)}
                height={w(22)}
                width={55}
                dotSize={w(4)}
                color={palette.themeGreen}
              />
            }
          />
          <div style={{ height: 20 }} />
          <CustomToggleButtonFromBorder
            labels={['咕噜噜', '但是', '分公']}
            initIndex={0}
            height={w(36)}
            itemWidth={w(100)}
            color={palette.themeGreen}
            onChanged={(index) => logger.debug(`border toggle ${index}`)}
          />
          <div style={{ height: 20 }} />
          <CountEditWidget value={5} min={0} max={1000} height={w(26)} onChanged={nothing} />
          <svg
            width={20}
            height={20}
            viewBox="0 0 20 20"
            role="progressbar"
            aria-valuenow={50}
            className={styles.progress}
          >
            <circle cx="10" cy="10" r="8" stroke={palette.greyE0} strokeWidth="4" fill="none" />
            <circle
              cx="10"
              cy="10"
              r="8"
              stroke={palette.themeGreen}
              strokeWidth="4"
              fill="none"
              strokeDasharray={`${Math.PI * 8} ${Math.PI * 16}`}
              transform="rotate(-90 10 10)"
            />
          </svg>
          <div style={{ height: 20 }} />
          <div className={styles.card}>
            <ClipPath
              clipper={new CardTopBarClipper(10, { width: 70, height: 50 })}
              className={styles.cardBody}
            />
            <div className={styles.cardCircle} />
          </div>
          <div style={{ height: 20 }} />
          <div className={styles.strip}>
            <TabBar
              controller={controller}
              tabs={tabLabels}
              isScrollable
              labelLook="standard"
              indicatorWeight={0}
              labelStyle={{ fontSize: sp(14), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
              labelColor={palette.darkText}
              unselectedLabelColor={palette.tabLabel}
              labelPadding={{ left: 6, right: 6 }}
            />
          </div>
          <TabBarView controller={controller} className={styles.tabView}>
            {tabLabels.map((label) => (
              <TabContent key={label} />
            ))}
          </TabBarView>
        </div>
        <div className={styles.blueBox}>滚滚滚滚滚滚</div>
        <CustomPaint painter={new TipPainter(palette.black80, 12)} className={styles.tip}>
          <span className={styles.tipText}>啊啊啊啊啊啊啊啊啊啊啊啊啊</span>
        </CustomPaint>
      </div>
    </PageScaffold>
  );
}
