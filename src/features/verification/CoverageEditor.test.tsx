/*
 * Follows coverage rows from their source, through edits on the review sheet, into the repository
 * and back. One test starts from a scanned draft whose text proposes rows, the other from a stored
 * record with two layers. Both work on a test graph with a real sheet host, press and type as a
 * user would, save, and then compare what the repository returns. Saving and loading are
 * asynchronous, so the tests wait for the stored or displayed result, not merely for the press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { createTestGraph } from '../../../test/appGraphHarness';
import { renderSheetHost } from '../../../test/sheetRig';
import { IngestionDraft } from '../../data/services/ingestionService';
import { ParsedReceipt } from '../../data/services/receiptParser';
import { newCoverageLayer } from '../../domain/entities/coverageLayer';
import { CaptureSource } from '../../domain/entities/warrantyEnums';
import { newWarrantyItem } from '../../domain/entities/warrantyItem';

import { VerificationSheet } from './VerificationSheet';

const day = (text: string) => Temporal.PlainDate.from(text);

/**
 * The empty asynchronous `act` lets the promises started by the press move on. It does not promise
 * that the write has finished, so callers expecting a stored change add `waitFor`.
 */
async function save() {
  fireEvent.press(screen.getByTestId('sheet-save'));
  await act(async () => {});
}

/**
 * Queried anew on each call, because rows come and go; an empty editor gives an empty list, not an
 * error.
 */
const rows = () => screen.queryAllByTestId('coverage-row');
const coversOf = () => screen.queryAllByLabelText('Covers').map((field) => field.props.value);

describe('coverage rows on the review sheet', () => {
  test('rows proposed from the bill can be removed, added to and are saved with the record', async () => {
    const rig = await createTestGraph();
    const host = renderSheetHost(rig.graph);
    // Of the three lines of raw text, the first describes the main warranty and must not become a
    // row. The other two are expected as Compressor and Panel.
    const draft = new IngestionDraft(
      CaptureSource.camera,
      [],
      [],
      ParsedReceipt.empty.copyWith({
        title: 'LG Refrigerator',
        storeName: 'Vijay Sales',
        purchaseDate: day('2026-01-10'),
        warrantyMonths: 12,
        rawText: '1 Year Comprehensive Warranty\n10 Years Warranty on Compressor\nPanel warranty 24 months',
      }),
    );
    await act(async () => {
      void VerificationSheet.create(host.ctx, draft);
    });
    expect(coversOf()).toEqual(['Compressor', 'Panel']);
    // Whole years are shown as years: the bill's "24 months" appears as 2, next to the
    // compressor's 10.
    expect(screen.getAllByTestId('coverage-length').map((f) => f.props.value)).toEqual(['10', '2']);

    // The button's label contains the row's own text, so it picks the right row without an index.
    fireEvent.press(screen.getByLabelText('Remove Panel cover'));
    fireEvent.press(screen.getByTestId('coverage-add'));
    expect(rows()).toHaveLength(2);
    const added = rows()[1];
    // Pressing the suggestion chip fills in "Covers". Several elements may answer to the label,
    // hence the first of the matches.
    fireEvent.press(within(added).getAllByLabelText('Motor')[0]);
    fireEvent.changeText(within(added).getByTestId('coverage-length'), '5');
    fireEvent.changeText(within(added).getByLabelText('Contract no. (optional)'), 'MT-5501');

    // A named row without a length holds the save back.
    fireEvent.press(screen.getByTestId('coverage-add'));
    fireEvent.changeText(within(rows()[2]).getByLabelText('Covers'), 'Battery');
    // Cleared explicitly, so the case does not depend on what length a new row starts with.
    fireEvent.changeText(within(rows()[2]).getByTestId('coverage-length'), '');
    await save();
    expect(screen.getByText('Enter 1 to 50 years or 1 to 600 months')).toBeTruthy();
    // One bad row blocks the whole record, not just its own layer.
    expect(await rig.repository.count()).toBe(0);
    fireEvent.press(screen.getByLabelText('Remove Battery cover'));

    await save();
    await waitFor(async () => expect(await rig.repository.count()).toBe(1));
    const [item] = await rig.repository.all();
    const layers = await rig.repository.coverages(item.id);
    // Lengths are stored in months: 10 years become 120 and 5 years 60. A contract number left
    // blank is stored as null, and the removed Panel and Battery rows leave no trace.
    expect(layers.map((l) => [l.covers, l.months, l.startDate, l.contractNumber])).toEqual([
      ['Compressor', 120, null, null],
      ['Motor', 60, null, 'MT-5501'],
    ]);
  });

  test('editing a record shows its stored layers and saves the changed set', async () => {
    const rig = await createTestGraph();
    const item = newWarrantyItem(
      { title: 'Fan', brand: 'Havells', storeName: 'Local', purchaseDate: day('2025-06-01'), warrantyMonths: 24 },
      rig.clock,
    );
    await rig.repository.create(item, [
      newCoverageLayer({ covers: 'Motor', months: 60 }),
      newCoverageLayer({ covers: 'Extended warranty', months: 12, startDate: day('2027-06-01') }),
    ]);
    // Kept for their ids, which the last assertion compares with the layers stored after the edit.
    const [motor, extended] = await rig.repository.coverages(item.id);
    const host = renderSheetHost(rig.graph);
    await act(async () => {
      void VerificationSheet.edit(host.ctx, (await rig.repository.byId(item.id))!);
    });
    // The stored layers arrive after the sheet has opened, so the rows are awaited.
    await waitFor(() => expect(coversOf()).toEqual(['Motor', 'Extended warranty']));
    // 12 months make exactly one year, so the years unit is the selected one.
    expect(within(rows()[1]).getByTestId('coverage-unit-years').props.accessibilityState.selected).toBe(true);
    fireEvent.press(within(rows()[0]).getByTestId('coverage-unit-lifetime'));
    await save();
    // Lifetime is stored as -1 months, whatever length the row had before (60 here).
    await waitFor(async () => expect((await rig.repository.coverages(item.id))[0].months).toBe(-1));
    const stored = await rig.repository.coverages(item.id);
    // Equal ids show that layers are updated in place. The untouched one keeps its 12 months and
    // its start date.
    expect(stored.map((l) => [l.id, l.covers, l.months, l.startDate?.toString() ?? null])).toEqual([
      [motor.id, 'Motor', -1, null],
      [extended.id, 'Extended warranty', 12, '2027-06-01'],
    ]);
  });
});
