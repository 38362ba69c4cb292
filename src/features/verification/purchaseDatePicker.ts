// The platform's date picker for the purchase day. On Android the system calendar dialog;
// the browser has its own variant (purchaseDatePicker.web.tsx).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Temporal } from 'temporal-polyfill';

import type { CalendarDay } from '../../core/utils/dateUtils';
import type { ScreenContext } from '../shared/SheetHost';

export interface DatePickRequest {
  /** The picker's help text. */
  title: string;
  first: CalendarDay;
  last: CalendarDay;
  initial: CalendarDay;
}

/** The picked day, or null when the user cancelled. */
export type PickPurchaseDate = (ctx: ScreenContext, request: DatePickRequest) => Promise<CalendarDay | null>;

/** Local midnight of the day, the form the platform picker works in. */
export function dayToDate(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

export function dateToDay(date: Date): CalendarDay {
  return Temporal.PlainDate.from({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

export const pickPurchaseDate: PickPurchaseDate = (_ctx, request) =>
  new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      design: 'material',
      title: request.title,
      value: dayToDate(request.initial),
      minimumDate: dayToDate(request.first),
      maximumDate: dayToDate(request.last),
      onChange: (event, date) => resolve(event.type === 'set' && date ? dateToDay(date) : null),
      onError: () => resolve(null),
    });
  });
