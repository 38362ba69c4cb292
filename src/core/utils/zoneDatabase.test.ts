// The linter's resolver prefers the .web file for both; the test runner does not.
// eslint-disable-next-line import/no-duplicates
import { databaseZoneRules as carriedRules } from './zoneDatabase';
// eslint-disable-next-line import/no-duplicates
import { databaseZoneRules as browserRules } from './zoneDatabase.web';

// Moments around the changes that matter: New York's and London's switches, Kolkata's war time,
// Sydney's southern summer, Kathmandu's quarter hour and Samoa's skipped day.
const moments = [
  '1942-09-01T00:00:00Z',
  '1999-12-31T18:30:00Z',
  '2011-12-30T10:00:00Z',
  '2026-03-08T06:59:59Z',
  '2026-03-08T07:00:00Z',
  '2026-03-29T00:59:59Z',
  '2026-03-29T01:00:00Z',
  '2026-10-04T16:00:00Z',
  '2026-11-01T05:59:59Z',
  '2026-11-01T06:00:00Z',
].map((iso) => Date.parse(iso));

describe("the browser's zone database", () => {
  test.each([
    'Asia/Kolkata',
    'Asia/Calcutta',
    'America/New_York',
    'Europe/London',
    'Australia/Sydney',
    'Asia/Kathmandu',
    'Pacific/Apia',
  ])('%s reads as the carried database does', (zone) => {
    const browser = browserRules(zone);
    const carried = carriedRules(zone);
    expect(browser).not.toBeNull();
    expect(moments.map((ms) => browser!(ms))).toEqual(moments.map((ms) => carried!(ms)));
  });

  test('a name neither database has is no zone', () => {
    expect(browserRules('Mars/Olympus_Mons')).toBeNull();
    expect(carriedRules('Mars/Olympus_Mons')).toBeNull();
  });
});
