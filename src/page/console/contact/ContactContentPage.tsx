/*
 * Draws a top bar with a toggle, a search button and an add button over a pager whose two pages
 * are the classes and the students. One tab controller is shared by the toggle, the pager and two
 * effects: the first moves it to the students after mounting, the second hides the classes while
 * it rests there. The add button opens a popover placed against the button, and its items close it
 * before they open a form. Each side of the pager sits in its own FaultRoom.
 */
import { useEffect, useRef } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { useUserProvider } from '@/provider/appProviders';
import { GlobalRouter, openPage } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { showDialog } from '@/widget/showDialog';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { TargetTopOrBottomDialog } from '@/widget/TargetTopOrBottomDialog';
import { CustomToggleButtonFormTabbar } from '@/widget/toggle/CustomToggleButton';
import { useSingleTap } from '@/widget/tap';
import addIcon from '@/assets/button/add.svg';
import addClassIcon from '@/assets/button/add_class.svg';
import addStudentIcon from '@/assets/button/add_student.svg';
import searchIcon from '@/assets/button/search.svg';
import { FaultRoom } from '@/frame/faultViews';
import { ClassContentPage } from './class/ClassContentPage';
import { StudentContentPage } from './StudentContentPage';
import { BitmapImage } from './bitmapImage';
import styles from './ContactContentPage.module.css';

/**
 * The order is also the page index used by the controller: 0 is the classes, 1 the students. The
 * pager's children, animateTo(1) and the test for the value 1 below all depend on it.
 */
const TITLES = ['班级', '学员'];

/** The top bar's height in logical pixels (not scaled), below the status bar. */
const contactTopBarHeight = () => 56 + global.topInset + (global.isPad ? 30 : 0);

/** The console's contacts tab: classes and studying students on a two-page pager under a toggle. */
export function ContactContentPage() {
  const page = usePageState({ onlyBody: true });
  const userProvider = useUserProvider();
  const controller = useTabController(TITLES.length, 0);
  const addButton = useRef<HTMLButtonElement>(null);
  const classPage = useRef<HTMLDivElement>(null);

  // The tab opens on the classes and moves to the students once it has been drawn.
  useEffect(() => {
    // The controller starts at 0, and the move waits for an animation frame so that the first
    // render is in place before it begins. The cleanup cancels a frame still pending, so an
    // unmounted tab does not drive its controller.
    const frame = requestAnimationFrame(() => controller.animateTo(1));
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // The pages lie side by side on one layer, all of it painted: the classes, off screen while the
  // pager rests on the students, are left out of the paint (and of touches) until the pager moves.
  useEffect(() => {
    const element = classPage.current;
    if (!element) return;
    const follow = () => {
      // Only the exact value 1 hides the classes. At 0.5, halfway through a move, the inline style
      // is cleared and they are painted again. Hidden visibility keeps the element's box in the
      // layout, and writing to the element directly avoids a React render for each step of the
      // animation.
      element.style.visibility = controller.animation.value === 1 ? 'hidden' : '';
    };
    // A listener hears only later changes, so the present value is applied once by hand first.
    follow();
    return controller.animation.addListener(follow);
  }, [controller]);

  const onSearch = useSingleTap(() => {
    void openPage('class/totalSearchPage');
  });

  // The popover has to go first: popping after openPage would act on the stack with the new page
  // already on it. Both routes end in addClassPage, and the folder before it tells the student
  // form from the class form.
  const onAdd = (isClass: boolean) => {
    GlobalRouter.pop();
    if (isClass) void openPage('class/addClassPage');
    else void openPage('student/addClassPage');
  };

  // The right is asked for at the tap, not when the tab is drawn, so the popover follows the
  // rights held at that moment.
  const openPopover = useSingleTap(() => {
    const target = addButton.current;
    if (!target) return;
    const withClass = userProvider.authPermission(RIGHT.createClass);
    const itemHeight = w(44);
    // Two rows and the line of 1 between them, or a single row: with a row of 44 that is 89 or 44.
    // The same number goes to the dialog as childSize and to the box itself, so the popover is
    // placed by the size it is drawn at.
    const height = withClass ? itemHeight * 2 + 1 : itemHeight;
    void showDialog(
      () => (
        <TargetTopOrBottomDialog
          targetSize={Common.getWidgetBounds(target)}
          targetOffset={Common.getWidgetLocalToGlobal(target)}
          childSize={{ width: w(130), height }}
          gap={0}
          centerHorizontal={false}
          alignRight
          centerOnTarget={false}
          horizontalOffset={w(8)}
          child={
            <div className={styles.popover} style={{ width: w(130), height }} role="menu">
              <PopoverItem
                icon={addStudentIcon}
                text="添加学员"
                height={itemHeight}
                onTap={() => onAdd(false)}
              />
              {withClass && (
                <>
                  <div className={styles.popoverLine} />
                  <PopoverItem
                    icon={addClassIcon}
                    text="新增班级"
                    height={itemHeight}
                    onTap={() => onAdd(true)}
                  />
                </>
              )}
            </div>
          }
        />
      ),
      { barrierColor: 'transparent' },
    );
  });

  // The header's top padding takes the fixed parts off again, which leaves the top inset. On a pad
  // with an inset of 20 the height is 56 + 20 + 30 = 106 and the padding 106 - 56 - 30 = 20.
  const topBarHeight = contactTopBarHeight();
  return (
    <PageScaffold page={page}>
      <section className={styles.tab} aria-label="通讯录">
        <header
          className={styles.topBar}
          style={{ height: topBarHeight, paddingTop: topBarHeight - 56 - (global.isPad ? 30 : 0) }}
        >
          <div className={styles.toggle}>
            <CustomToggleButtonFormTabbar
              labels={TITLES}
              controller={controller}
              height={w(32)}
              fontSize={sp(15)}
              padding={2}
              labelPadding={w(18)}
            />
          </div>
          <div className={styles.actions} style={{ paddingRight: w(6) }}>
            <button type="button" aria-label="搜索" className={styles.action} onClick={() => onSearch()}>
              <BitmapImage src={searchIcon} size={w(22)} />
            </button>
            <button
              ref={addButton}
              type="button"
              aria-label="添加"
              className={styles.action}
              onClick={() => openPopover()}
            >
              <BitmapImage src={addIcon} size={w(22)} />
            </button>
          </div>
        </header>
        <TabBarView controller={controller} className={styles.pager}>
          {[
            <div key="classes" ref={classPage} className={styles.page}>
              <FaultRoom name="the classes side of the contacts tab">
                <ClassContentPage />
              </FaultRoom>
            </div>,
            <FaultRoom key="students" name="the students side of the contacts tab">
              <StudentContentPage />
            </FaultRoom>,
          ]}
        </TabBarView>
      </section>
    </PageScaffold>
  );
}

/**
 * One row of the add popover. The caller passes the height because the popover's total height is
 * worked out from the same number.
 */
function PopoverItem({
  icon,
  text,
  height,
  onTap,
}: {
  icon: string;
  text: string;
  height: number;
  onTap: () => void;
}) {
  const tap = useSingleTap(onTap);
  return (
    <div role="menuitem" className={styles.popoverItem} style={{ height }} onClick={() => tap()}>
      <AssetImage src={icon} width={w(18)} />
      <span style={{ marginLeft: w(8), fontSize: sp(14) }}>{text}</span>
    </div>
  );
}
