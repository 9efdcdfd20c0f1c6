import type { TipSheetOpener } from '../../widget/tipDialog/tipDialogs';
import { showModelBottomSheetAutoSize, showModelBottomSheetAutoSizeNew } from '../../widget/sheet/sheets';

/**
 * The app's opener of the tip sheets: a titled tip gets the title bar with its close icon and a
 * start-aligned column; an untitled one a bare white sheet that a drag down closes.
 */
export const openTipSheet: TipSheetOpener = (children, { title, horPadding }) => {
  if (title !== undefined)
    void showModelBottomSheetAutoSizeNew([children], { title, horPadding, crossAxisAlignment: 'start' });
  else void showModelBottomSheetAutoSize([children], { horPadding });
};
