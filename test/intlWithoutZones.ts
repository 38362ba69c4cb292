// Test setup: an engine whose Intl.DateTimeFormat refuses every time zone but "UTC", as the
// phone's own Intl may. Loaded before any module, so temporal-polyfill sees only this one.
const FullDateTimeFormat = Intl.DateTimeFormat;

function RefusingDateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
  const zone = options?.timeZone;
  if (zone !== undefined && String(zone).toUpperCase() !== 'UTC') {
    throw new RangeError(`Invalid time zone specified: ${zone}`);
  }
  return new FullDateTimeFormat(locales, options);
}
RefusingDateTimeFormat.prototype = FullDateTimeFormat.prototype;
RefusingDateTimeFormat.supportedLocalesOf = FullDateTimeFormat.supportedLocalesOf;

Intl.DateTimeFormat = RefusingDateTimeFormat as unknown as typeof Intl.DateTimeFormat;
