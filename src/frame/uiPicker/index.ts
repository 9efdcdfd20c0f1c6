import {
  chooseAttendClassTime,
  chooseAttendClassTimeForHM,
  chooseAttendClassTimes,
} from '../../widget/chooser/LessonTimeChooser';
import { chooseClass, chooseTeacher, teacherItemWidget } from '../../widget/chooser/PersonChoosers';
import {
  bottomSheetCustomItem,
  modelSheetBottomButton,
  pickTopBar,
  pickTopBarOnlyClose,
  type BottomDialogData,
} from '../../widget/sheet/bars';
import {
  chooseTimeIntervalFromYmd,
  showThirdPartyDatePicker,
  showYearAndMonthDatePicker,
} from '../../widget/sheet/datePickers';
import {
  showBottomItemDialog,
  showModelBottomSheet,
  showModelBottomSheetAutoSize,
  showModelBottomSheetAutoSizeNew,
} from '../../widget/sheet/sheets';
import { cropImage } from './cropImage';
import { pickImage } from './pickImage';
import { openTipSheet } from './tipSheet';

export type { BottomDialogData };
export { openTipSheet };
export type { PickedImage } from './pickImage';

/**
 * The sheets that slide up from the bottom of the screen, through which screens ask the user for
 * something. Each presenter answers with the value its sheet closes with, or undefined.
 */
export class UIPicker {
  private constructor() {}

  static showModelBottomSheet = showModelBottomSheet;
  static showModelBottomSheetAutoSizeNew = showModelBottomSheetAutoSizeNew;
  static showModelBottomSheetAutoSize = showModelBottomSheetAutoSize;
  /** Opens the tip sheets (`showCoursePackageTipDialog` and kin). */
  static openTipSheet = openTipSheet;
  static pickTopBar = pickTopBar;
  static pickTopBarOnlyClose = pickTopBarOnlyClose;
  static modelSheetBottomButton = modelSheetBottomButton;
  static bottomSheetCustomItem = bottomSheetCustomItem;
  static showBottomItemDialog = showBottomItemDialog;
  static showYearAndMonthDatePicker = showYearAndMonthDatePicker;
  static showThirdPartyDatePicker = showThirdPartyDatePicker;
  static chooseTimeIntervalFromYmd = chooseTimeIntervalFromYmd;
  static pickImage = pickImage;
  /** The crop screen over a picked image (`squareCropSettings` unless told otherwise). */
  static cropImage = cropImage;
  static chooseAttendClassTimes = chooseAttendClassTimes;
  static chooseAttendClassTime = chooseAttendClassTime;
  static chooseAttendClassTimeForHM = chooseAttendClassTimeForHM;
  static chooseTeacher = chooseTeacher;
  static teacherItemWidget = teacherItemWidget;
  static chooseClass = chooseClass;
}
