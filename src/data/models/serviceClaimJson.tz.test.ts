/*
 * Checks the JSON form of a claim in both directions, against a clock that the tests do not move.
 * A claim becomes a JSON object, then text through the encoder that records also use, and is
 * parsed back, so key order, number form and stamps are covered on one path. The reading tests
 * separate unusable content, which falls back to a default, from a wrong JSON type, which throws.
 */
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { newServiceClaim } from '../../domain/entities/serviceClaim';

import { serviceClaimFromJson, serviceClaimsFromItemJson, serviceClaimToJson } from './serviceClaimJson';
import { encodeJson } from './warrantyItemJson';

const clock = new ManualClock('2026-03-15T04:30:00.123456Z');
const day = (iso: string) => Temporal.PlainDate.from(iso);

describe('claim JSON form', () => {
  test('writes every key in order and reads back the same claim under the given record', () => {
    const claim = newServiceClaim(
      {
        id: 4,
        itemId: 9,
        openedOn: day('2026-01-31'),
        serviceCentre: 'सिटी सर्विस',
        ticketNumber: '24-118873',
        problem: 'Compressor noise',
        status: 'resolved',
        outcome: 'partReplaced',
        closedOn: day('2026-02-10'),
        costPaid: 1200,
        notes: 'Paid for gas refill',
        photoPaths: ['receipt_x_claim_p0.enc'],
        createdAt: Temporal.Instant.from('2026-01-31T10:00:00.000001Z'),
      },
      clock,
    );
    const json = serviceClaimToJson(claim);
    // followUpOn and replacedTerm were not set above, yet their keys must still appear. The order
    // matters because encodeJson writes keys in insertion order.
    expect(Object.keys(json)).toEqual([
      'openedOn',
      'serviceCentre',
      'ticketNumber',
      'problem',
      'status',
      'outcome',
      'closedOn',
      'costPaid',
      'notes',
      'followUpOn',
      'photoPaths',
      'replacedTerm',
      'createdAt',
      'updatedAt',
    ]);
    const text = encodeJson(json);
    expect(text).toContain('"costPaid":1200.0');
    expect(text).toContain('"createdAt":"2026-01-31T10:00:00.000001Z"');
    // The JSON has no record id, so the caller supplies it: 77 comes back although the claim was
    // built with 9.
    const back = serviceClaimFromJson(JSON.parse(text), 77, clock);
    expect(back.itemId).toBe(77);
    expect(back.id).toBeLessThan(0);
    // Comparing texts works because id and itemId, the two values that changed, are not part of
    // the JSON.
    expect(encodeJson(serviceClaimToJson(back))).toBe(text);
  });

  test('an empty object reads as an open claim opened today; a stray outcome and bad values are dropped', () => {
    expect(serviceClaimToJson(serviceClaimFromJson({}, 1, clock))).toMatchObject({
      openedOn: todayIso(),
      serviceCentre: '',
      status: 'open',
      outcome: null,
      photoPaths: [],
      createdAt: '2026-03-15T04:30:00.123456Z',
    });
    // status and costPaid have the right JSON type but unusable content, so reading goes on: the
    // capital in 'Resolved' misses the known status and gives open, and -5 gives null.
    const odd = serviceClaimFromJson(
      { status: 'Resolved', outcome: 'repaired', costPaid: -5, openedOn: 'soon', replacedTerm: { warrantyMonths: 3 } },
      1,
      clock,
    );
    expect(odd).toMatchObject({ status: 'open', outcome: null, costPaid: null, replacedTerm: null });
  });

  test.each([
    ['a number as centre', { serviceCentre: 5 }],
    ['text as cost', { costPaid: '100' }],
    ['a photo name that is not text', { photoPaths: [1] }],
    ['a list as the replaced term', { replacedTerm: [] }],
  ])('%s is a type error', (_label, json) => {
    expect(() => serviceClaimFromJson(json, 1, clock)).toThrow(TypeError);
  });

  test('a record object without "claims" has none; one with a non-list fails', () => {
    expect(serviceClaimsFromItemJson({ title: 'TV' }, 1, clock)).toEqual([]);
    expect(serviceClaimsFromItemJson({ title: 'TV', claims: null }, 1, clock)).toEqual([]);
    expect(serviceClaimsFromItemJson({ claims: [{}, {}] }, 3, clock).map((c) => c.itemId)).toEqual([3, 3]);
    expect(() => serviceClaimsFromItemJson({ claims: {} }, 1, clock)).toThrow(TypeError);
  });
});

/**
 * Today depends on the clock's zone: 04:30 UTC on 15 March is still 14 March at UTC-5, so the
 * expected day is computed.
 */
function todayIso() {
  return SDate.today(clock).toString();
}
