/*
 * Draws the directors' board: a tab row over three swipeable or tappable pages, with a green
 * header and a caption that follow whichever page is in front. The pages and the header never
 * refer to each other. The students and business pages report scroll positions and a time text
 * through callbacks, these go into one shared BoardHeaderModel, and the background and the caption
 * each read their part of it through a hook. A listener on the tab controller puts the header
 * right after a change of tab.
 */
import { useEffect, useRef, useState } from 'react';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { ClipPath, TopArcBgClipper } from '@/widget/chart/clippers';
import { TabBar } from '@/widget/tabs/TabBar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { UnderlineBoxDecoration } from '@/widget/tabs/tabIndicators';
import {
  BoardHeaderModel,
  headerArcDepth,
  headerMaxTopOffset,
  useHeaderCaption,
  useHeaderOffset,
  type BoardTabPageHandle,
  type BoardTabPageProps,
} from './directorBoard';
import { OperateWidget } from './OperateWidget';
import { StudentWidget } from './StudentWidget';
import { TeacherWidget } from './TeacherWidget';
import styles from './directorBoard.module.css';

/**
 * The order is a contract: the controller listener tests for index 1 and 2, and the TabBarView
 * children follow the same sequence. A tab moved or inserted here has to be moved in both places
 * too.
 */
const TABS = ['老师', '学员', '经营'];
const TAB_CHANGE_MS = 250;

/**
 * The console's board for directors: three pages under one green header, which travels up with the
 * students and business pages until only a flat bar stays behind the status bar and the tab row.
 */
export function BoardDirectorContentPage() {
  const page = usePageState({ onlyBody: true, backgroundColor: palette.greyBox });
  // Held in state for its lazy initializer, so one model lives as long as the page. Its setter is
  // dropped because the model changes in place and its readers go through the hooks below.
  const [header] = useState(() => new BoardHeaderModel(headerMaxTopOffset()));
  const controller = useTabController(TABS.length, 0, TAB_CHANGE_MS);
  const studentKey = useRef<BoardTabPageHandle>(null);
  const operateKey = useRef<BoardTabPageHandle>(null);
  // Built once, so both pages get the same callbacks on every render and the listener effect below
  // is not set up again because of them.
  const [reports] = useState(() => {
    const texts = { student: '', operate: '' };
    // The scroll handler is passed detached from the model, so updateTopBar has to work without
    // being called on header.
    const reportsOf = (which: keyof typeof texts): BoardTabPageProps => ({
      onScroll: header.updateTopBar,
      onTimeText: (text) => {
        // Remembered per page as well as shown: the teachers tab blanks the caption, and coming
        // back to this page must restore its text without a new report.
        texts[which] = text;
        header.setCaption(text);
      },
    });
    return { texts, student: reportsOf('student'), operate: reportsOf('operate') };
  });

  // What addListener returns becomes the effect's cleanup, so it has to be the function that
  // removes the listener.
  useEffect(
    () =>
      controller.addListener(() => {
        if (!page.mounted()) return;
        if (controller.index === 1) {
          header.setCaption(reports.texts.student);
          // The ref is null while the page is not mounted, and the call is then skipped.
          studentKey.current?.onScrollToTop();
        } else if (controller.index === 2) {
          header.setCaption(reports.texts.operate);
          operateKey.current?.onScrollToTop();
        } else {
          // The teachers page is given no scroll callback, so nothing on it would bring the header
          // back down. Without this reset it would stay where the previous tab left it.
          header.updateTopBar(0);
          header.setCaption('');
        }
      }),
    [controller, header, page, reports],
  );

  return (
    <PageScaffold page={page}>
      <div className={styles.board}>
        <TopBackground header={header} />
        <div className={styles.front}>
          <div style={{ flex: 'none', height: global.topInset + w(15) }} />
          <div className={styles.tabRow} style={{ height: w(36), paddingRight: uiConfig.horPadding }}>
            <div className={styles.tabStrip}>
              <TabBar
                controller={controller}
                tabs={TABS.map((title) => (
                  <div key={title} className={styles.tabTitle} style={{ width: w(38), height: w(36) }}>
                    {title}
                  </div>
                ))}
                padding={{ left: uiConfig.horPadding - w(4), top: 0, right: 0, bottom: 0 }}
                indicator={new UnderlineBoxDecoration(palette.white, w(4))}
                labelStyle={{ fontSize: sp(18), fontWeight: 500 }}
                unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
                labelPadding={{ left: w(4), right: w(4) }}
              />
            </div>
            <Caption header={header} />
          </div>
          <TabBarView controller={controller} className={styles.pages}>
            {[
              <TeacherWidget key="teacher" />,
              <StudentWidget key="student" ref={studentKey} {...reports.student} />,
              <OperateWidget key="operate" ref={operateKey} {...reports.operate} />,
            ]}
          </TabBarView>
        </div>
      </div>
    </PageScaffold>
  );
}

/** The green behind the pages; the only layer a scroll redraws, besides the caption. */
function TopBackground({ header }: { header: BoardHeaderModel }) {
  // The offset is subtracted from the header's place: an offset of 40 gives translateY(-40px). The
  // same number, set against the model's maximum, decides the depth of the arc, so the two change
  // in one redraw.
  const topOffset = useHeaderOffset(header);
  const circle = w(172);
  return (
    <div
      className={styles.header}
      data-testid="board-header"
      style={{ height: w(180), transform: `translateY(${-topOffset}px)` }}
    >
      <ClipPath
        clipper={new TopArcBgClipper(headerArcDepth(topOffset, header.maxTopOffset))}
        className={styles.green}
        style={{ height: w(170) }}
      />
      <span className={styles.circle} style={{ width: circle, height: circle, top: -w(82), right: -w(59) }} />
    </div>
  );
}

function Caption({ header }: { header: BoardHeaderModel }) {
  const caption = useHeaderCaption(header);
  return (
    <span className={styles.caption} data-testid="board-caption" style={{ fontSize: sp(14) }}>
      {caption}
    </span>
  );
}
