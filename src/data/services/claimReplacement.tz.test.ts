/*
 * Follows a claim from recording its replacement through to the stored item, its coverage layers,
 * the claim's history and the planned reminders. A shared helper stores a fridge with one
 * compressor layer and one claim in a test app graph; the tests vary the claim, run an action and
 * read the result back through providers and the repository. The refusals and the input clean-up
 * call the replacement functions directly, with no graph or storage.
 */
import { Temporal } from 'temporal-polyfill';

import { createTestGraph, type TestGraph } from '../../../test/appGraphHarness';
import { itemFixture } from '../../../test/warrantyFixtures';
import { newServiceClaim, type ServiceClaim } from '../../domain/entities/serviceClaim';
import { newCoverageLayer } from '../models/coverageLayer';
import { claimActionsProvider, claimsForItemProvider, itemByIdProvider } from '../providers/appProviders';

import { partReplacementLayer, productReplacement, ReplacementNotPossible } from './claimReplacement';

const day = (iso: string) => Temporal.PlainDate.from(iso);

/**
 * The overrides are spread last, so a test can replace any default of the claim. The compressor
 * layer gets no start date, which makes it run from the purchase day: 120 months from 2024-03-05
 * reach 2034-03-05.
 */
async function fridgeWithClaim(t: TestGraph, claimOverrides: Partial<ServiceClaim>) {
  const item = itemFixture({
    title: 'Fridge',
    purchaseDate: day('2024-03-05'),
    warrantyMonths: 12,
    serialOrImei: 'OLD-SN',
  });
  await t.repository.create(item, [newCoverageLayer({ covers: 'Compressor', months: 120 })]);
  const claim = newServiceClaim(
    {
      itemId: item.id,
      serviceCentre: 'City Service',
      ticketNumber: '24-118873',
      openedOn: day('2026-02-01'),
      status: 'resolved',
      closedOn: day('2026-02-20'),
      ...claimOverrides,
    },
    t.clock,
  );
  await t.repository.claims.create(claim);
  return { item, claim };
}

/**
 * Dates become text so that toEqual compares the days themselves; a null start marks a layer that
 * still follows the purchase day.
 */
const layerRows = (t: TestGraph, itemId: number) =>
  t.repository
    .coverages(itemId)
    .then((layers) =>
      layers.map((l) => [l.covers, l.startDate?.toString() ?? null, l.months, l.provider, l.contractNumber]),
    );

describe('the new warranty of a resolved claim', () => {
  test('a replaced product starts a new main term on the closing day; the old term stays on the claim', async () => {
    const t = await createTestGraph();
    const { item, claim } = await fridgeWithClaim(t, { outcome: 'productReplaced' });
    const actions = t.graph.read(claimActionsProvider);

    // The serial must lose its surrounding blanks before it is stored. Twelve months from the
    // closing day 2026-02-20 give the expiry 2027-02-20.
    await actions.recordProductReplacement(claim.id, { months: 12, serialOrImei: ' NEW-SN ' });
    const stored = (await t.graph.read(itemByIdProvider(item.id)))!;
    expect([stored.purchaseDate, stored.expiryDate, stored.warrantyMonths, stored.serialOrImei].map(String)).toEqual([
      '2026-02-20',
      '2027-02-20',
      '12',
      'NEW-SN',
    ]);
    // The compressor layer followed the purchase day: pinned to the first purchase, still to 2034.
    expect(await layerRows(t, item.id)).toEqual([['Compressor', '2024-03-05', 120, null, null]]);
    const [history] = await t.graph.read(claimsForItemProvider(item.id));
    expect(history.replacedTerm).toEqual({
      purchaseDate: day('2024-03-05'),
      warrantyMonths: 12,
      serialOrImei: 'OLD-SN',
    });
    // toEqual compares own properties, while a PlainDate exposes its fields through prototype
    // getters, so the day is pinned separately as text.
    expect(String(history.replacedTerm?.purchaseDate)).toBe('2024-03-05');
    // The new term's reminders are planned (expiry 20 Feb 2027, id × 10 + 3 on the day).
    const expiryDay = t.platform.notifications.scheduled.find((n) => n.id === item.id * 10 + 3)!;
    expect(
      Temporal.Instant.fromEpochMilliseconds(expiryDay.at).toZonedDateTimeISO('Asia/Kolkata').toPlainDate().toString(),
    ).toBe('2027-02-20');

    // Recording it again (say with a corrected length) keeps the first purchase as the old term.
    await actions.recordProductReplacement(claim.id, { months: 24 });
    // The item's purchase day is 2026-02-20 by now, so copying the old term from the item a second
    // time would lose 2024-03-05. The new length counts from the closing day again: 24 months give
    // 2028-02-20.
    const [again] = await t.graph.read(claimsForItemProvider(item.id));
    expect(String(again.replacedTerm?.purchaseDate)).toBe('2024-03-05');
    expect((await t.graph.read(itemByIdProvider(item.id)))!.expiryDate.toString()).toBe('2028-02-20');
  });

  test('a replaced part adds a layer from the closing day with the centre and ticket', async () => {
    const t = await createTestGraph();
    const { item, claim } = await fridgeWithClaim(t, { outcome: 'partReplaced' });
    await t.graph.read(claimActionsProvider).recordPartReplacement(claim.id, { covers: ' Compressor ', months: 12 });
    // The existing compressor layer keeps its null start, because the purchase day it follows has
    // not moved.
    expect(await layerRows(t, item.id)).toEqual([
      ['Compressor', null, 120, null, null],
      ['Compressor', '2026-02-20', 12, 'City Service', '24-118873'],
    ]);
    // The main term is untouched.
    expect((await t.graph.read(itemByIdProvider(item.id)))!.purchaseDate.toString()).toBe('2024-03-05');
  });

  // Each row breaks one condition: the claim must be resolved, its outcome must match the kind of
  // replacement asked for, and it needs a closing day to start from.
  test.each<[string, Partial<ServiceClaim>, 'product' | 'part']>([
    ['a claim still open', { status: 'inRepair', outcome: null, closedOn: null }, 'product'],
    ['a refused claim', { status: 'refused', outcome: null }, 'part'],
    ['a repair', { outcome: 'repaired' }, 'product'],
    ['a part claim asked for a product', { outcome: 'partReplaced' }, 'product'],
    ['a resolved claim with no closing day', { outcome: 'productReplaced', closedOn: null }, 'product'],
  ])('%s brings no new warranty', (_label, overrides, kind) => {
    const item = itemFixture();
    const claim = newServiceClaim({
      itemId: 1,
      serviceCentre: 'X',
      status: 'resolved',
      closedOn: day('2026-01-01'),
      ...overrides,
    });
    const attempt = () =>
      kind === 'product'
        ? productReplacement(item, [], claim, { months: 12 })
        : partReplacementLayer(claim, { covers: 'Motor', months: 60 });
    expect(attempt).toThrow(ReplacementNotPossible);
  });

  test('a replaced part needs a name; a negative length is lifetime', () => {
    const claim = newServiceClaim({
      itemId: 1,
      serviceCentre: ' ',
      status: 'resolved',
      outcome: 'partReplaced',
      closedOn: day('2026-01-01'),
    });
    expect(() => partReplacementLayer(claim, { covers: '  ', months: 12 })).toThrow(ReplacementNotPossible);
    // Any length below zero is stored as -1, so -5 becomes -1, and a blank service centre becomes
    // a null provider.
    expect(partReplacementLayer(claim, { covers: 'Panel', months: -5 })).toMatchObject({ months: -1, provider: null });
  });
});
