// The purchase-day picker in the browser: a dialog around the browser's date input.
import { createElement } from 'react';

import type { CalendarDay } from '../../core/utils/dateUtils';

import type { PickPurchaseDate } from './purchaseDatePicker';
import { WebDateDialog } from './WebDateDialog';

export type { DatePickRequest, PickPurchaseDate } from './purchaseDatePicker';

export const pickPurchaseDate: PickPurchaseDate = async (ctx, request) =>
  (await ctx.present<CalendarDay | null>((close) =>
    createElement(WebDateDialog, { request, onDone: (day) => close(day) }),
  )) ?? null;
