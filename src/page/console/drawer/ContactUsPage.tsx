/*
 * Shows the customer group's code area and the service hotline, and hands the number to the
 * platform's dialler when the call picture is tapped. It loads nothing, so the page state starts
 * with its body ready, and a failed call ends in a debug log entry.
 */
import { sp, w } from '@/common/screenUtil';
import { logger } from '@/common/logger';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { launchTel } from '@/platform/launcher';
import { tapWidget } from '@/widget/widgetUtil';
import { AssetImage } from '@/widget/AssetImage';
import callIcon from '@/assets/button/call.svg';
import { hotlineCall, hotlineShown } from './drawerSettings';
import styles from './ContactUsPage.module.css';

/** The customer group and the hotline; only the call picture dials. */
export function ContactUsPage() {
  const page = usePageState({ title: '联系我们', isInitBody: true });

  // Two settings serve the hotline: `hotlineCall` goes to the dialler, `hotlineShown` is the text
  // on the page. Without the `catch`, a refused launch would surface as an unhandled rejection.
  const onCallCustomer = () => {
    // Not awaited: the dialler opens or it does not, and nothing is reported either way.
    launchTel(hotlineCall).catch((error: unknown) => logger.debug('the dialler did not open', error));
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.body}>
        <div style={{ flex: 1 }} />
        <span className={styles.title} style={{ fontSize: sp(16) }}>
          我们的客户群
        </span>
        <div
          className={styles.qr}
          style={{ width: w(120), height: w(120), marginTop: w(14), marginBottom: w(6) }}
        />
        <span className={styles.hint} style={{ fontSize: sp(14) }}>
          微信扫码加入
        </span>
        <div className={styles.hotline} style={{ fontSize: sp(16), gap: w(4), marginTop: w(12) }}>
          <span>客服热线：{hotlineShown}</span>
          {tapWidget(<AssetImage src={callIcon} width={w(20)} />, onCallCustomer, { label: '拨打客服热线' })}
        </div>
        <div style={{ flex: 4 }} />
      </div>
    </PageScaffold>
  );
}
