// The app's small enumerations. Each member's value is its text form: the enumeration's name, a
// point and the member's name.

/** A person's sex as shown. The order matters: the sex icons are picked by it. */
export enum ESexType {
  girl = 'ESexType.girl',
  boy = 'ESexType.boy',
  alien = 'ESexType.alien',
}

/** The members of `ESexType` in their order (indexes 0, 1, 2). */
const SEX_TYPES: readonly ESexType[] = [ESexType.girl, ESexType.boy, ESexType.alien];

/** The index of a sex in `ESexType`'s order. */
export const sexTypeIndex = (sex: ESexType): number => SEX_TYPES.indexOf(sex);

/** The kind of a class: regular ("N", 常规班) or holiday ("H", 假期班). */
export enum EClassMode {
  normal = 'EClassMode.normal',
  holiday = 'EClassMode.holiday',
}

/** The wire code of a class kind: "N" for `normal`, "H" for anything else. */
export const classModeCode = (mode: EClassMode | undefined): 'N' | 'H' =>
  mode === EClassMode.normal ? 'N' : 'H';

/** What a form text field accepts: any text, whole numbers, numbers with decimals. */
export enum ETextInputType {
  eText = 'ETextInputType.eText',
  eInt = 'ETextInputType.eInt',
  eDouble = 'ETextInputType.eDouble',
}

/** Which way an arrow icon points. */
export enum EDirection {
  up = 'EDirection.up',
  down = 'EDirection.down',
  left = 'EDirection.left',
  right = 'EDirection.right',
}

/** What an image chooser may take. */
export enum EChooseImageType {
  both = 'EChooseImageType.both',
}
