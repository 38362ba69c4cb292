/*
 * Checks the passport sheet and its inline preview on a test graph whose share service and logger
 * record what reaches them. openSheet mounts the providers, presents the sheet through a captured
 * screen context and fires the layout event that the capture area waits for. The sharing tests
 * then press the button and read the recorded shares and log lines. The preview tests swap in a
 * vault whose reads finish on request, so they can choose the order in which two photos arrive.
 * One test goes through the dashboard and item screens instead, to cover the busy layer around an
 * open sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestGraph, type TestGraph } from '../../../test/appGraphHarness';
import { eventually, itemExpiringIn, renderScreens, settle } from '../../../test/screenRig';
import { SorvikTheme } from '../../core/theme';
import { GraphScope, overrideWith, vaultServiceProvider } from '../../data/providers/appProviders';
import { VaultFileService } from '../../data/services/vaultFileService';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { L10nContext } from '../../l10n/l10nContext';
import type { ViewCapturer } from '../../platform/viewCapture';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { ItemDetailScreen } from '../item/ItemDetailScreen';
import { SheetHost, useScreenContext, type ScreenContext } from '../shared/SheetHost';

import { CaptureBoundary } from './CaptureBoundary';
import { PassportCard } from './PassportCard';
import { PassportPreview, PassportSheet } from './PassportSheet';

/**
 * What the default capturer returns. The share test reads the written file back and compares it
 * with these bytes, so a change on the way to the file would show.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * SheetHost sits inside the other providers, so what it renders can read the graph, the theme and
 * the English texts. The safe area gets fixed metrics because no device measures it here.
 */
function Providers({ test, children }: { test: TestGraph; children: React.ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <GraphScope graph={test.graph}>
        <PaperProvider theme={SorvikTheme.light()}>
          <L10nContext.Provider value={lookupAppLocalizations('en')}>
            <SheetHost>{children}</SheetHost>
          </L10nContext.Provider>
        </PaperProvider>
      </GraphScope>
    </SafeAreaProvider>
  );
}

/**
 * Opens the sheet the way a screen does, through PassportSheet.show, with null receipt bytes. A
 * test that needs a failing or held capture passes its own capturer.
 */
async function openSheet(test: TestGraph, item: WarrantyItem, capturer: ViewCapturer = async () => png) {
  // An object rather than a plain variable, so the component below can fill it in and the code
  // after render can read it.
  const grabbed: { ctx: ScreenContext | null } = { ctx: null };
  function Grab() {
    const ctx = useScreenContext();
    // Without a dependency list the effect runs after each render, so the holder keeps the latest
    // context.
    useEffect(() => {
      grabbed.ctx = ctx;
    });
    return null;
  }
  render(
    <Providers test={test}>
      <Grab />
    </Providers>,
  );
  let closed = false;
  act(() => {
    // Not awaited: the promise settles when the sheet closes, so waiting here would hang the
    // helper.
    void PassportSheet.show(grabbed.ctx!, item, null, { capturer }).then(() => {
      closed = true;
    });
  });
  await settle();
  // The capture area counts as mounted once it has been laid out.
  const boundary = screen.UNSAFE_getByType(CaptureBoundary).findByType(PassportCard).parent!;
  // Without this event the capture area would not count as mounted and a share could not capture
  // it. The test renderer does no layout of its own, so the size is made up.
  fireEvent(boundary, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 450 } } });
  // Returned as a function because closed is still false at this point; a plain value would stay
  // false for good.
  return { isClosed: () => closed };
}

test('"Share as image" writes the card as a PNG and shares it; twice gives the same file again', async () => {
  // The local name hides Jest's global test inside this function, which is harmless as no test is
  // declared in here.
  const test = await createTestGraph();
  const item = itemExpiringIn(test, 100, { title: 'Galaxy S24 Ultra' });
  const sheet = await openSheet(test, item);
  expect(screen.getByText('Digital Warranty Passport')).toBeTruthy();
  expect(
    screen.getByText(
      'A shareable summary card for resale listings. The serial number is masked and the invoice number is left out.',
    ),
  ).toBeTruthy();

  // This is the recorder's own array, not a copy, so its length grows with each share that gets
  // through.
  const shared = test.platform.system.share.shared;
  fireEvent.press(screen.getByText('Share as image'));
  // The first share has to finish before the second press, since the button is disabled while one
  // is running.
  await eventually(() => expect(shared).toHaveLength(1));
  fireEvent.press(screen.getByText('Share as image'));
  await eventually(() => expect(shared).toHaveLength(2));
  // The title's spaces become underscores in the file name: "Galaxy S24 Ultra" ends up as
  // Sorvik_Passport_Galaxy_S24_Ultra.png. The folder in front of it is left open.
  expect(shared[0]).toEqual({
    path: expect.stringMatching(/Sorvik_Passport_Galaxy_S24_Ultra\.png$/),
    mimeType: 'image/png',
    text: 'Warranty passport: Galaxy S24 Ultra',
  });
  expect(shared[1].path).toBe(shared[0].path);
  // Both sides become plain arrays, so the comparison is about the byte values and not the kind of
  // byte array the file service returns.
  expect(Array.from(await test.platform.files.readBytes(shared[0].path))).toEqual(Array.from(png));
  expect(screen.queryByText('Couldn’t create the passport image.')).toBeNull();

  // The sheet stays open after sharing; "Close" closes it.
  expect(sheet.isClosed()).toBe(false);
  fireEvent.press(screen.getByText('Close'));
  await settle();
  expect(sheet.isClosed()).toBe(true);
  expect(screen.queryByTestId('passport-sheet')).toBeNull();
});

// One row fails in the capture and the other in the share step after it. Both must end in the same
// snack bar, while the log line tells them apart.
test.each([
  ['the capture gives nothing', async () => null, null, 'Unable to rasterise passport card'],
  ['the share sheet fails', async () => png, new Error('share refused'), 'share refused'],
])('when %s, the snack bar says so and the sheet can be used again', async (_name, capturer, shareFailure, logged) => {
  const test = await createTestGraph();
  // Null in the first row leaves the share service working, so the failure there can come from the
  // capture alone.
  test.platform.system.share.failure = shareFailure;
  await openSheet(test, itemExpiringIn(test, 100), capturer);
  fireEvent.press(screen.getByText('Share as image'));
  await eventually(() => expect(screen.getByText('Couldn’t create the passport image.')).toBeTruthy());
  // Finds the first line with the prefix, then looks for the reason inside it. With no such line
  // the value is undefined and the assertion fails.
  expect(test.platform.logger.lines.find((l) => l.startsWith('Passport share failed: '))).toContain(logged);
  // A button left disabled after a failure would force the user to close the sheet to try again.
  expect(screen.getByTestId('passport-share').props.accessibilityState?.disabled).toBeFalsy();
});

test('a second tap while sharing is under way does nothing; the spinner replaces the icon meanwhile', async () => {
  const test = await createTestGraph();
  // Each capture leaves its resolver here, so the list both releases the captures and counts them.
  const releases: ((bytes: Uint8Array) => void)[] = [];
  const capturer = () => new Promise<Uint8Array>((resolve) => releases.push(resolve));
  await openSheet(test, itemExpiringIn(test, 100), capturer);
  fireEvent.press(screen.getByText('Share as image'));
  // Released only once the capture has really been asked for.
  await eventually(() => expect(releases).toHaveLength(1));
  expect(screen.getByTestId('passport-share-spinner')).toBeTruthy();
  // The first capture is still unresolved at this point, so this press lands in the middle of a
  // share.
  fireEvent.press(screen.getByText('Share as image'));
  await act(async () => releases[0](png));
  await eventually(() => expect(test.platform.system.share.shared).toHaveLength(1));
  await eventually(() => expect(screen.queryByTestId('passport-share-spinner')).toBeNull());
  expect(test.platform.system.share.shared).toHaveLength(1);
  // A second capture would have added a second resolver, even if its share had never completed.
  expect(releases).toHaveLength(1);
});

test('from the item screen the passport keeps the screen busy until the sheet closes', async () => {
  const test = await createTestGraph();
  // The item is stored first because the detail screen is opened by id.
  const id = await test.repository.create(itemExpiringIn(test, 100, { title: 'Mixer' }));
  const rig = await renderScreens({ home: DashboardScreen, itemDetail: ItemDetailScreen }, test);
  act(() => rig.navigator.navigate('ItemDetail', { itemId: id }));
  await settle();
  fireEvent.press(screen.getByText('Passport'));
  await settle();
  const sheet = screen.getByTestId('passport-sheet');
  expect(screen.getByTestId('busy-layer')).toBeTruthy();
  // The search is limited to the sheet, so a "Close" elsewhere on the screen cannot be pressed by
  // mistake.
  fireEvent.press(within(sheet).getByText('Close'));
  await settle();
  expect(screen.queryByTestId('busy-layer')).toBeNull();
});

describe('the preview', () => {
  // A vault whose reads stay pending until answer is called with the same name.
  class SlowVault {
    readonly reads: string[] = [];
    /**
     * Holds one resolver per name; a second read of the same name would replace the first one's
     * resolver.
     */
    private waiting = new Map<string, (bytes: Uint8Array) => void>();
    readBytes(name: string) {
      this.reads.push(name);
      return new Promise<Uint8Array>((resolve) => this.waiting.set(name, resolve));
    }
    async answer(name: string, bytes: Uint8Array) {
      // Wrapped in act so that the state update caused by the bytes is applied before the caller
      // checks the card. Answering a name that was not read throws.
      await act(async () => this.waiting.get(name)!(bytes));
    }
  }

  async function previewRig() {
    const vault = new SlowVault();
    // The cast goes through unknown because SlowVault has just the readBytes method of the real
    // service.
    const test = await createTestGraph({
      overrides: [overrideWith(vaultServiceProvider, vault as unknown as VaultFileService)],
    });
    const item = itemExpiringIn(test, 100, { receiptPaths: ['receipt_a'] });
    const view = render(
      <Providers test={test}>
        <PassportPreview item={item} />
      </Providers>,
    );
    // Reads the prop handed to the card, which shows what the preview decided without looking at a
    // drawn image.
    const shownBytes = () => screen.UNSAFE_getByType(PassportCard).props.receiptBytes as Uint8Array | null;
    // Rendering the same tree again keeps the preview mounted with its state, as when an item is
    // edited. A fresh render would start from nothing and prove little.
    const rerender = (next: WarrantyItem) =>
      view.rerender(
        <Providers test={test}>
          <PassportPreview item={next} />
        </Providers>,
      );
    return { vault, item, shownBytes, rerender };
  }

  test('a new first bill photo drops the old picture at once and shows the new one', async () => {
    const { vault, item, shownBytes, rerender } = await previewRig();
    await vault.answer('receipt_a', new Uint8Array([1]));
    expect(shownBytes()).toEqual(new Uint8Array([1]));

    // An edit that leaves the first bill alone reads nothing again.
    rerender({ ...item, title: 'Renamed' });
    expect(vault.reads).toEqual(['receipt_a']);

    rerender({ ...item, receiptPaths: ['receipt_b', 'receipt_a'] });
    // receipt_b has not been answered yet, so null here shows that the old picture went before the
    // new one came.
    expect(shownBytes()).toBeNull();
    await vault.answer('receipt_b', new Uint8Array([2]));
    expect(shownBytes()).toEqual(new Uint8Array([2]));
  });

  test('a slow read of a replaced photo never overwrites the newer one', async () => {
    const { vault, item, shownBytes, rerender } = await previewRig();
    rerender({ ...item, receiptPaths: ['receipt_b'] });
    await vault.answer('receipt_b', new Uint8Array([2]));
    // The older read answers last on purpose. If it were still allowed to set the picture, the
    // card would go back to the bytes [1].
    await vault.answer('receipt_a', new Uint8Array([1]));
    expect(shownBytes()).toEqual(new Uint8Array([2]));
  });
});
