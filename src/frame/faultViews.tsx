import type { ReactNode } from 'react';
import { GlobalRouter } from '../router';
import { FaultBoundary, type FaultView } from '../router/FaultBoundary';
import { CustomAppbar } from '../widget/CustomAppbar';
import { NetworkErrorView, PageScaffold, usePageState } from './pageState';
import styles from './faultViews.module.css';

/** A page that failed to build: its bar with the back arrow, and "点击刷新", which builds it anew. */
function PageFault({ rebuild }: { rebuild: () => void }) {
  const page = usePageState({ title: '', onReloadData: rebuild });
  return (
    <PageScaffold page={page} appBar={<CustomAppbar title="" showBack={GlobalRouter.canPop()} />}>
      <div className={styles.room} data-testid="page-fault">
        <NetworkErrorView onReload={rebuild} />
      </div>
    </PageScaffold>
  );
}

/** The navigator's view of a page that failed to build. */
export const pageFaultView: FaultView = (rebuild) => <PageFault rebuild={rebuild} />;

/**
 * A part of a screen (a tab, the drawer) whose render fault stays in it: the part shows the error
 * view with "点击刷新", and the screen around it goes on.
 */
export function FaultRoom({ name, children }: { name: string; children: ReactNode }) {
  return (
    <FaultBoundary
      name={name}
      fallback={(rebuild) => (
        <div className={styles.room} data-testid="part-fault">
          <NetworkErrorView onReload={rebuild} />
        </div>
      )}
    >
      {children}
    </FaultBoundary>
  );
}
