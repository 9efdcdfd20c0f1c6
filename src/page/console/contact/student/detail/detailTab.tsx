import type { Ref } from 'react';

/** How the detail page tells one of its tabs to load again. */
export interface DetailTabHandle {
  loadData(options?: { showLoading?: boolean; showNetworkError?: boolean }): Promise<void>;
}

export interface DetailTabProps {
  /** The student of the page that holds the tab; the tab loads with this id. */
  studentId: string | undefined;
  ref?: Ref<DetailTabHandle>;
}
