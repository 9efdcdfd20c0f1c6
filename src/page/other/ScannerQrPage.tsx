import { useRef } from 'react';
import { Common } from '../../common/common';
import { logger } from '../../common/logger';
import { confirm } from '../../frame/confirm';
import { PageScaffold, useOnOpen, usePageState } from '../../frame/pageState';
import { w } from '../../common/screenUtil';
import { QR_CODE, scanner, type ScannedCode, type ScannerController } from '../../platform/scanner';
import styles from './ScannerQrPage.module.css';

/** The side of the clear square in the middle of the frame. */
const WINDOW_SIDE = 260;

/** Shows the text of a QR code: "确定" keeps the camera paused, "取消" scans on. */
async function showCode(controller: ScannerController, code: ScannedCode) {
  controller.pauseCamera();
  const answer = await confirm({
    title: '二维码',
    message: code.text ?? '未知',
    sureText: '确定',
    cancelText: '取消',
    showCancel: true,
    isRow: true,
  });
  if (answer === false) controller.resumeCamera();
}

/** Scans with the back camera and shows the text of a QR code. */
export function ScannerQrPage() {
  // The page keeps its app bar whatever the camera does: with no camera (a browser without one, or a
  // refused permission) the back arrow is the way out.
  const page = usePageState({ title: '扫一扫' });
  const host = useRef<HTMLDivElement>(null);

  // The camera opens once per page: a development double run would ask for it again while it starts.
  useOnOpen(() => {
    let controller: ScannerController | undefined;
    let closed = false;
    const onQRViewCreated = (created: ScannerController) => {
      controller = created;
      created.listen((code) => {
        if (code.format === QR_CODE) void showCode(created, code);
        else Common.sToast('未识别');
      });
    };
    scanner()
      .open(host.current!)
      .then(
        (created) => (closed ? created.dispose() : onQRViewCreated(created)),
        (error: unknown) => {
          logger.error('the camera could not be opened', error);
          if (!closed) Common.sToast('无法打开相机，请检查相机权限');
        },
      );
    const onLifecycle = () => {
      if (document.hidden) controller?.pauseCamera();
      else controller?.resumeCamera();
    };
    document.addEventListener('visibilitychange', onLifecycle);
    return () => {
      closed = true;
      document.removeEventListener('visibilitychange', onLifecycle);
      controller?.dispose();
    };
  });

  return (
    <PageScaffold page={page}>
      <div className={styles.body}>
        <div ref={host} className={styles.view} />
        <div className={styles.frame} aria-hidden>
          <div className={styles.window} style={{ width: w(WINDOW_SIDE), height: w(WINDOW_SIDE) }} />
        </div>
      </div>
    </PageScaffold>
  );
}
