import { createContext, useContext, type ReactNode } from 'react';

/** The order in which a locale writes the parts of a date: day-month-year and so on. */
type DatePickerDateOrder = 'dmy' | 'mdy' | 'ymd' | 'ydm';

/** The labels and date order that the date picker shows and measures, for one locale. */
export interface DatePickerLocalizations {
  datePickerDateOrder: DatePickerDateOrder;
  datePickerYear(year: number): string;
  datePickerMonth(month: number): string;
  datePickerDayOfMonth(day: number): string;
  datePickerHour(hour: number): string;
  datePickerHourSemanticsLabel(hour: number): string;
  datePickerMinute(minute: number): string;
  datePickerMinuteSemanticsLabel(minute: number): string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The app's locale: 2024年, 1月, 9日, and a 24-hour clock read as 点 and 分. */
export const zhDatePickerLocalizations: DatePickerLocalizations = {
  datePickerDateOrder: 'ymd',
  datePickerYear: (year) => `${year}年`,
  datePickerMonth: (month) => `${month}月`,
  datePickerDayOfMonth: (day) => `${day}日`,
  datePickerHour: (hour) => two(hour),
  datePickerHourSemanticsLabel: (hour) => `${hour}点`,
  datePickerMinute: (minute) => two(minute),
  datePickerMinuteSemanticsLabel: (minute) => `${minute}分`,
};

const LocalizationsContext = createContext<DatePickerLocalizations>(zhDatePickerLocalizations);

export function DatePickerLocalizationsProvider(props: {
  value: DatePickerLocalizations;
  children: ReactNode;
}) {
  return <LocalizationsContext.Provider value={props.value}>{props.children}</LocalizationsContext.Provider>;
}

export function useDatePickerLocalizations(): DatePickerLocalizations {
  return useContext(LocalizationsContext);
}
