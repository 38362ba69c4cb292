// What only the phone shows on the review sheet: the keyboard over the sheet, Back inside its dialogs.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { createTestGraph } from '../../../test/appGraphHarness';
import { renderSheetHost } from '../../../test/sheetRig';
import { IngestionDraft } from '../../data/services/ingestionService';
import { newWarrantyItem } from '../../domain/entities/warrantyItem';

import { VerificationSheet } from './VerificationSheet';

/**
 * The promise from VerificationSheet.create settles when the sheet closes, so awaiting it here
 * would hang the test. It is left running and flips `closed`, which is returned through a function
 * because a plain value would be frozen at false.
 */
async function openCreate() {
  const rig = await createTestGraph();
  const host = renderSheetHost(rig.graph);
  let closed = false;
  await act(async () => {
    void VerificationSheet.create(host.ctx, IngestionDraft.manual).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

/**
 * The item is stored and read back before the sheet opens, so the edit starts from a record the
 * repository really holds.
 */
async function openEdit() {
  const rig = await createTestGraph();
  const id = await rig.repository.create(
    newWarrantyItem(
      {
        title: 'Sony Bravia 55',
        brand: 'Sony',
        storeName: 'Croma',
        purchaseDate: Temporal.PlainDate.from('2025-06-01'),
        warrantyMonths: 24,
      },
      rig.clock,
    ),
  );
  const item = (await rig.repository.byId(id))!;
  const host = renderSheetHost(rig.graph);
  let closed = false;
  await act(async () => {
    void VerificationSheet.edit(host.ctx, item).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

/**
 * A missing state counts as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

test('the sheet and its Save bar rise with the on-screen keyboard in the edge-to-edge window', async () => {
  await openCreate();
  // Both translucent flags let the modal draw behind the system bars.
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({ statusBarTranslucent: true, navigationBarTranslucent: true });
  // The search compares the host element's type name, which needs the cast because the typings
  // expect a component. Collecting the rest proves there is exactly one such view: a second,
  // nested one could pad for the keyboard twice.
  const [keyboardView, ...others] = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'KeyboardAvoidingView',
  );
  expect(others).toHaveLength(0);
  expect(keyboardView.props.behavior).toBe('padding');
  // The button and the field must lie inside the same view, or one of them would stay behind the
  // keyboard.
  expect(within(keyboardView).getByTestId('sheet-save')).toBeTruthy();
  expect(within(keyboardView).getByTestId('field-amount')).toBeTruthy();
});

describe('Back inside the sheet’s dialogs', () => {
  // Android reports Back to a Modal through onRequestClose, so calling that prop stands for the
  // key press.
  const back = () => act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  test('closes the length or category dialog only; the next Back asks to discard the scan', async () => {
    const { isClosed } = await openCreate();
    fireEvent.press(screen.getByTestId('chip-custom'));
    expect(await screen.findByTestId('custom-length-dialog')).toBeTruthy();
    await back();
    await waitFor(() => expect(screen.queryByTestId('custom-length-dialog')).toBeNull());
    expect(screen.queryByText('Discard this scan?')).toBeNull();
    // Leaving the length dialog by Back must not change the length, which is still the default of
    // 12 months.
    expect(selected('chip-12')).toBe(true);

    fireEvent.press(screen.getByTestId('field-category'));
    expect(await screen.findByTestId('category-dialog')).toBeTruthy();
    await back();
    await waitFor(() => expect(screen.queryByTestId('category-dialog')).toBeNull());
    expect(screen.queryByText('Discard this scan?')).toBeNull();
    expect(isClosed()).toBe(false);

    // With no dialog left open, the same Back now reaches the sheet, which asks first because this
    // is a create.
    await back();
    expect(await screen.findByText('Discard this scan?')).toBeTruthy();
  });

  // Nothing was edited, so the second Back closes the sheet without a question; opening and
  // leaving the dialog must not count as a change.
  test('in an unchanged edit, closes the dialog and leaves the sheet open', async () => {
    const { isClosed } = await openEdit();
    fireEvent.press(screen.getByTestId('chip-custom'));
    expect(await screen.findByTestId('custom-length-dialog')).toBeTruthy();
    await back();
    await waitFor(() => expect(screen.queryByTestId('custom-length-dialog')).toBeNull());
    expect(isClosed()).toBe(false);
    await back();
    await waitFor(() => expect(isClosed()).toBe(true));
  });
});
