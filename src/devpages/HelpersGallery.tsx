/*
 * Shows the shared widget helpers and toast functions in sections, each called as a plain function
 * that returns an element and not as a component. Two counters make taps visible: one for the tap
 * section and one for the add tile. The toast section calls Common directly and keeps no state
 * here, and the loading examples close themselves on a timer. The remaining sections are static
 * samples.
 */
import { useState, type ReactNode } from 'react';
import contactIcon from '../assets/button/contact.svg';
import { Common } from '../common/common';
import { EDirection } from '../common/enums';
import { w } from '../common/screenUtil';
import { boxShadowHigh, boxShadowLow, boxShadowMiddle, palette } from '../common/uiConstants';
import {
  addWidget,
  arrow,
  backFromArrow,
  backFromFork,
  circleDot,
  closeCourseStudentStaticticsWidget,
  dataUpdateTimeWidget,
  easyLoadingIndicator,
  iconButton,
  moneyWidget,
  moneyWidget2,
  msgTitleTag,
  noDataWidget,
  tapWidget,
  textButton,
  triangleWidget,
} from '../widget/widgetUtil';
import gallery from './ControlsGallery.module.css';
import own from './HelpersGallery.module.css';

// The page frame of the developer galleries, with this page's own pieces.
const styles = { ...gallery, ...own };

/**
 * The id is output as a data-testid, so renaming one breaks the tests that look the section up by
 * it.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} className={styles.section}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/** The building blocks and the toasts, for a look and for the end-to-end road. */
export function HelpersGallery() {
  // Shared by the chip, both back buttons, the icon button and the text button, so the number
  // shown is their total and does not tell which one fired.
  const [taps, setTaps] = useState(0);
  const [added, setAdded] = useState(0);
  // Shows the loading overlay and dismisses it 1500 ms later, standing in for the end of a
  // request. Without an argument, undefined is passed on, and with one the caller's own indicator
  // is used. The timer is not tied to this component, so the overlay is dismissed even if the page
  // has been left by then.
  const showLoadingFor = (indicator?: ReactNode) => {
    Common.showEasyLoading(indicator);
    setTimeout(() => Common.dismissEasyLoading(), 1500);
  };

  // The money samples vary in precision: 2900 / 33 is 87.8787… and never ends, which gives the
  // fixedNumber option something to shorten, while 12.35 and 0.25 are short already. The three
  // shadow cards use the shadow string as their React key, so those strings have to differ from
  // each other.
  return (
    <div className={styles.page}>
      <Section id="taps" title="点击">
        <div className={styles.row}>
          {tapWidget(<span className={styles.chip}>点我（双击只算一次）</span>, () => setTaps((n) => n + 1))}
          <span data-testid="tap-count">点击次数：{taps}</span>
        </div>
        <div className={styles.row}>
          {backFromArrow(() => setTaps((n) => n + 1))}
          {backFromFork(() => setTaps((n) => n + 1))}
          {iconButton(contactIcon, () => setTaps((n) => n + 1), { color: palette.themeGreen })}
          {textButton('跳过', () => setTaps((n) => n + 1))}
          {[EDirection.up, EDirection.right, EDirection.down].map((direction) => (
            <span key={direction}>{arrow(w(16), { direction, color: palette.secondaryText })}</span>
          ))}
        </div>
      </Section>

      <Section id="toasts" title="提示">
        <div className={styles.row}>
          {tapWidget(<span className={styles.chip}>普通提示</span>, () => Common.sToast('保存成功'))}
          {tapWidget(<span className={styles.chip}>图标提示</span>, () =>
            Common.showIconToast('删除失败，请稍后再试'),
          )}
          {tapWidget(<span className={styles.chip}>加载</span>, () => showLoadingFor())}
          {tapWidget(<span className={styles.chip}>获取图片</span>, () =>
            showLoadingFor(easyLoadingIndicator()),
          )}
        </div>
      </Section>

      <Section id="money" title="金额">
        <div className={styles.row}>
          {moneyWidget(12.35, w(22))}
          {moneyWidget2(2900 / 33, w(18), { fixedNumber: 2, iconSize: w(12) })}
          {moneyWidget2(0.25, w(18), { iconColor: palette.moneyGreen })}
        </div>
      </Section>

      <Section id="blocks" title="其他">
        <div className={styles.row}>
          {msgTitleTag()}
          {circleDot('#F5222D', w(8))}
          {circleDot(palette.themeGreen, w(20), { child: <span className={styles.dotText}>3</span> })}
          {triangleWidget({ width: w(10), height: w(8) })}
        </div>
        <div className={styles.row}>
          <div className={styles.tile}>{addWidget(() => setAdded((n) => n + 1))}</div>
          <span data-testid="added-count">已添加：{added}</span>
        </div>
        {closeCourseStudentStaticticsWidget({ A: 26, PL: 2, SL: 1 })}
        <div className={styles.row}>
          {[boxShadowLow(), boxShadowMiddle(), boxShadowHigh()].map((shadow) => (
            <div key={shadow} className={styles.card} style={{ boxShadow: shadow }} />
          ))}
        </div>
      </Section>

      <Section id="empty" title="空状态">
        <div className={styles.centre}>{noDataWidget()}</div>
        {dataUpdateTimeWidget('2026-03-02 09:00')}
      </Section>
    </div>
  );
}
