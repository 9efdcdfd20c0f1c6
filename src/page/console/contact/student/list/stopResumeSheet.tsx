/*
 * Fetches the classes of one student and, once they have arrived, shows them in a bottom sheet, or
 * a notice when there are none. The caller's `page` runs the request with its loading display and
 * error toast, while its `action` is only handed on to the class widget.
 */
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { StudentTopItemData } from '@/entity/student';
import type { Action } from '@/frame/action';
import type { PageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { ServiceManager } from '@/service/ServiceManager';
import { noDataWidget } from '@/widget/widgetUtil';
import {
  StopResumeClassBottomWidget,
  stopResumeClassBottomHeader,
} from '../detail/StopResumeClassBottomWidget';
import styles from './studentLists.module.css';

/**
 * Loads a suspended student's classes and opens the stop/resume sheet over them; a failed load
 * toasts and opens nothing. Answers once the sheet is open, not when it closes.
 */
export function openStopResumeSheet(page: PageState, action: Action, item: StudentTopItemData) {
  // The sheet's promise is deliberately not awaited inside the visit: awaiting it would keep the
  // visit running until the user closed the sheet.
  return page.visitNetwork(
    async () => {
      // A reply without data becomes an empty list, so it leads to the same notice as a student
      // who has no classes.
      const classes = (await ServiceManager.studentService.getStopResumeClassList(item.id ?? '')).data ?? [];
      void UIPicker.showModelBottomSheetAutoSizeNew(
        [
          classes.length > 0 ? (
            <StopResumeClassBottomWidget
              key="classes"
              studentId={item.id ?? ''}
              classes={classes}
              action={action}
            />
          ) : (
            <div key="empty" style={{ height: w(250), display: 'flex', alignItems: 'center' }}>
              {noDataWidget({ title: '该学员身上没有班级喔' })}
            </div>
          ),
        ],
        {
          // The header receives the sheet itself, which is how the close callback reaches it. The
          // name box is part of the header, so it stands above the class list and the empty notice
          // alike.
          header: (sheet) => (
            <div style={{ alignSelf: 'stretch' }}>
              {stopResumeClassBottomHeader(() => sheet.close())}
              <div
                className={styles.studentBox}
                style={{
                  margin: `0 ${w(15)}px ${w(8)}px`,
                  padding: `${w(10)}px ${w(12)}px`,
                  borderRadius: w(8),
                  fontSize: sp(14),
                  color: palette.darkText,
                }}
              >
                学员：{item.name ?? ''}
              </div>
            </div>
          ),
        },
      );
    },
    { showLoading: true, showNetworkError: false, showErrorToast: true },
  );
}
