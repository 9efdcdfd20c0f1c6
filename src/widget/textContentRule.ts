import { Common } from '../common/common';
import { ETextInputType } from '../common/enums';

/**
 * The text a field keeps after a change: the changed text when it obeys the field's rule, otherwise the
 * last accepted text. An empty field is always accepted. A trailing point is allowed while a decimal is
 * being typed ("3." reads as "3.0").
 */
export function checkContent(
  text: string,
  lastAccepted: string,
  type: ETextInputType,
  maxDecimals?: number,
): string {
  if (text === '') return '';
  if (type === ETextInputType.eInt) return Common.isInteger(text) ? text : lastAccepted;
  if (type === ETextInputType.eDouble) {
    const tested = text.endsWith('.') ? `${text}0` : text;
    if (!Common.isDouble(tested)) return lastAccepted;
    if (maxDecimals !== undefined && Common.decimalNumber(text) > maxDecimals) return lastAccepted;
  }
  return text;
}
