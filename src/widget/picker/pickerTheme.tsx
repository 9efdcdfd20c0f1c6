import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../../common/uiConstants';

/** The text styles of the app's wheels, like an iOS-style theme's picker and date-time picker styles. */
export interface PickerTheme {
  brightness: 'light' | 'dark';
  /** Default style of the rows of a plain wheel. */
  pickerTextStyle: CSSProperties;
  /** Style of the date picker's rows. */
  dateTimePickerTextStyle: CSSProperties;
}

const defaultPickerTheme: PickerTheme = {
  brightness: 'light',
  pickerTextStyle: { fontSize: 21, letterSpacing: -0.6, color: palette.black },
  dateTimePickerTextStyle: { fontSize: 21, color: palette.black },
};

const PickerThemeContext = createContext<PickerTheme>(defaultPickerTheme);

/** Sets the wheels' text styles for everything below it; unset fields keep the defaults. */
export function PickerThemeProvider(props: {
  brightness?: PickerTheme['brightness'];
  pickerTextStyle?: CSSProperties;
  dateTimePickerTextStyle?: CSSProperties;
  children: ReactNode;
}) {
  const outer = useContext(PickerThemeContext);
  const theme: PickerTheme = {
    brightness: props.brightness ?? outer.brightness,
    pickerTextStyle: { ...outer.pickerTextStyle, ...props.pickerTextStyle },
    dateTimePickerTextStyle: { ...outer.dateTimePickerTextStyle, ...props.dateTimePickerTextStyle },
  };
  return <PickerThemeContext.Provider value={theme}>{props.children}</PickerThemeContext.Provider>;
}

export function usePickerTheme(): PickerTheme {
  return useContext(PickerThemeContext);
}
