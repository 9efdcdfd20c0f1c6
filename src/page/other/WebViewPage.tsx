import { useMemo, useRef } from 'react';
import { Common } from '../../common/common';
import { PageScaffold, useOnOpen, usePageState } from '../../frame/pageState';
import { underLoading } from '../../frame/underLoading';
import { useOnce } from '../../common/lifetime';
import { GlobalRouter } from '../../router';
import { inAppAddress } from './webViewSettings';

/** A page that neither loads nor fails in this time stops showing the loading overlay. */
const WEB_VIEW_LOAD_TIMEOUT_MS = 15000;

/** One web page of the app's own hosts under a title bar; any other address opens outside the app. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  const page = usePageState({ title: Common.textShowLimit(title, 12) });
  const address = useMemo(() => inAppAddress(url), [url]);
  // Ends the loading overlay of the page being loaded: it loaded, failed, took too long or was left.
  const loaded = useRef(() => {});
  const finished = () => loaded.current();

  // Once per opening: a second run would close the page under this one too.
  useOnOpen(() => {
    if (address) return;
    window.open(url, '_blank', 'noopener');
    GlobalRouter.pop();
  });

  // Once per address, through React's development double run, which would hide the overlay of its second run.
  useOnce(() => {
    if (!address) return;
    let finish = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    void underLoading(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
          loaded.current = resolve;
          timer = setTimeout(resolve, WEB_VIEW_LOAD_TIMEOUT_MS);
        }),
    );
    return () => {
      clearTimeout(timer);
      finish();
    };
  }, [address, url]);

  return (
    <PageScaffold page={page}>
      {address && (
        <iframe
          title={title}
          src={address.href}
          onLoad={finished}
          onError={finished}
          sandbox={
            // A page of the app's own origin runs in an origin of its own, so it cannot read what the app keeps.
            address.origin === window.location.origin
              ? 'allow-scripts allow-forms allow-popups'
              : 'allow-scripts allow-same-origin allow-forms allow-popups'
          }
          style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
        />
      )}
    </PageScaffold>
  );
}
