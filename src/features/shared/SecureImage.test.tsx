/*
 * Checks how a vault photo is read, sized and shown, from the pure number helpers up to the
 * full-screen viewer. The component tests store small tagged byte arrays in a vault taken from a
 * test graph, mount the image inside the providers it needs and wait for the spinner to give way
 * to a picture or an error. Where the order of reads matters, a wrapper holds them back and the
 * test releases them by file name. The stored bytes carry a PNG signature but no image, so the
 * checks look at props, styles and data URIs, not pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestGraph, serviceOf } from '../../../test/appGraphHarness';
import { renderSheetHost } from '../../../test/sheetRig';
import { SorvikTheme } from '../../core/theme';
import { bytesToBase64 } from '../../core/utils/base64';
import { vaultServiceProvider } from '../../data/providers/appProviders';
import { settingKeys } from '../../data/services/appSettings';
import { VaultException, type VaultFileService } from '../../data/services/vaultFileService';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/appLocalizations';
import { L10nContext } from '../../l10n/l10nContext';

import { SecureImage, SecureImageViewer, vaultErrorMessage } from './SecureImage';
import { applyThermalBoost, clampZoom, decodeTargetWidth, thermalBoostSvgValues } from './secureImageMath';
import { SecurePicture } from './SecurePicture';

/**
 * Read while the module loads, and also the language that `tree` hands to the components, which is
 * why the screen checks expect English text.
 */
const en = lookupAppLocalizations('en');
// Looked up once the suite's setup has loaded every language.
let hi: AppLocalizations;
// `hi` is unset until this hook runs. The `test.each` tables are built earlier, so they hold the
// Hindi texts as literals and `hi` is read inside the test body.
beforeAll(() => {
  hi = lookupAppLocalizations('hi');
});

// The smallest valid PNG signature is enough for the type sniffing; the test renderer never decodes.
const png = (tag: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, tag]);

/**
 * The fixed metrics let the safe area provider draw its children at once instead of waiting for a
 * native measurement. Passing a new element through the same wrapper on a rerender keeps the
 * mounted image, so its state carries over as the file name changes.
 */
function tree(element: React.ReactElement) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={SorvikTheme.light()}>
        <L10nContext.Provider value={en}>{element}</L10nContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function mount(element: React.ReactElement) {
  return render(tree(element));
}

/**
 * Lets ten turns of the event loop pass inside `act`, so chained promises and the state updates
 * they cause are worked off. It waits for no condition; use a `findBy` query where an element is
 * expected.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  });
}

/** The real vault, with each read held until the test lets it through. */
function heldVault(vault: VaultFileService) {
  // Keyed by file name: a second read of the same name replaces the first one's entry. Releasing a
  // name that has not been requested does nothing, so the read must have started before `release`
  // is called.
  const held = new Map<string, () => void>();
  return {
    vault: {
      // The real read starts after the release, so its own asynchronous work still lies ahead when
      // `release` returns.
      readBytes: (name: string) =>
        new Promise<void>((resolve) => held.set(name, resolve)).then(() => vault.readBytes(name)),
    },
    release: (name: string) => held.get(name)?.(),
  };
}

describe('vaultErrorMessage', () => {
  test.each([
    [new VaultException('missing'), 'This attachment is missing from the vault.', 'यह अटैचमेंट वॉल्ट में नहीं मिला।'],
    [new VaultException('damaged'), 'This attachment is damaged.', 'यह अटैचमेंट ख़राब है।'],
    [
      new VaultException('unreadable'),
      'This attachment can’t be opened with this device’s vault key.',
      'यह अटैचमेंट इस फ़ोन की वॉल्ट कुंजी से नहीं खुल सकता।',
    ],
    [new Error('GCM tag mismatch'), 'This attachment can’t be opened.', 'यह अटैचमेंट नहीं खोला जा सकता।'],
    [null, 'This attachment can’t be opened.', 'यह अटैचमेंट नहीं खोला जा सकता।'],
  ])('%p', (error, english, hindi) => {
    // The last two rows pin the fallback: a plain error and even null give the general sentence,
    // and the text "GCM tag mismatch" does not reach the user.
    expect(vaultErrorMessage(en, error)).toBe(english);
    expect(vaultErrorMessage(hi, error)).toBe(hindi);
  });
});

describe('the numbers', () => {
  test.each([
    ['unbounded, not zoomable, ratio 3', null, 3, false, 3240],
    ['unbounded on a ratio-4 screen is clamped', null, 4, false, 4096],
    ['a 20 px thumbnail at ratio 1 is raised to 64', 20, 1, false, 64],
    ['zoomable doubles', 400, 2.625, true, 2100],
    ['halves round up', 100.25, 2, false, 201],
  ])('decode width: %s', (_name, width, ratio, zoomable, expected) => {
    // An unbounded box counts as 1080 wide: 1080 × 3 = 3240, while 1080 × 4 = 4320 is held at
    // 4096. Doubling comes on top of the ratio, 400 × 2.625 × 2 = 2100, and 100.25 × 2 = 200.5
    // rounds to 201.
    expect(decodeTargetWidth(width, ratio, zoomable)).toBe(expected);
  });

  test.each([
    [10, 6],
    [0.1, 0.8],
    [2.5, 2.5],
    [Number.NaN, 1],
  ])('pinch scale %p is held at %p', (scale, expected) => {
    // The range is 0.8 to 6. NaN falls back to 1, the unzoomed size, since plain min and max would
    // pass it on.
    expect(clampZoom(scale)).toBe(expected);
  });

  test('the boost matrix on 0-255 values, clamped, and its SVG form with offsets on the 0-1 scale', () => {
    // Red for a grey of 200 is 200 × (0.8 + 0.4 + 0.1) − 20 = 240. Green would overshoot and stops
    // at 255; alpha passes through unchanged.
    applyThermalBoost(200, 200, 200, 255).forEach((v, i) => expect(v).toBeCloseTo([240, 255, 150, 255][i], 9));
    applyThermalBoost(10, 10, 10, 128).forEach((v, i) => expect(v).toBeCloseTo([0, 0, 0, 128][i], 9));
    const values = thermalBoostSvgValues();
    expect(values).toHaveLength(20);
    // Twenty values are four rows of five, with the offset last in a row. SVG works on 0 to 1, so
    // the offset of −20 is divided by 255 while the factors stay as they are.
    expect(values.slice(0, 5)).toEqual([0.8, 0.4, 0.1, 0, -20 / 255]);
    expect(values[14]).toBeCloseTo(-10 / 255, 10);
    expect(values.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });
});

describe('SecureImage', () => {
  test('a missing vault file shows the lock and the vault’s reason, clipped to the corner radius', async () => {
    const { graph } = await createTestGraph();
    const vault = serviceOf(graph, vaultServiceProvider);
    mount(<SecureImage vault={vault} fileName="receipt_gone_x.enc" borderRadius={12} testID="img" />);
    // Checked right after mounting: the read is asynchronous, so even a file that does not exist
    // starts with the spinner.
    expect(screen.getByTestId('secure-image-loading')).toBeTruthy();
    const root = StyleSheet.flatten(screen.getByTestId('img').props.style);
    expect(root).toMatchObject({ borderRadius: 12, overflow: 'hidden' });
    expect(await screen.findByTestId('icon-lock-outline')).toBeTruthy();
    expect(screen.getByText('This attachment is missing from the vault.')).toBeTruthy();
    // The same style check as under the spinner, repeated because the body has been swapped for
    // the lock by now.
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
      borderRadius: 12,
      overflow: 'hidden',
    });
  });

  test.each([
    ['before layout, as if unbounded', undefined, false, 1080 * PixelRatio.get()],
    ['a fractional box width is rounded after the product', 100.25, false, Math.round(100.25 * PixelRatio.get())],
    ['a zoomable box doubles', 100.25, true, Math.round(100.25 * PixelRatio.get() * 2)],
    ['a 20 px box is raised to 64', 20, false, 64],
  ])('decodes %s', async (_name, width, zoomable, expected) => {
    // The expected widths are computed from the test environment's own pixel ratio, so the rows do
    // not depend on one value. The 64 row holds as long as 20 times the ratio stays below 64.
    const { graph } = await createTestGraph();
    const vault = serviceOf(graph, vaultServiceProvider);
    const name = await vault.storeBytes(png(4), 'receipt', 'w');
    mount(<SecureImage vault={vault} fileName={name} zoomable={zoomable} testID="img" />);
    await screen.findByTestId('secure-picture');
    // The first row has no width and sends no layout event, which leaves the box unmeasured and
    // the 1080 fallback in use.
    if (width != null)
      fireEvent(screen.getByTestId('img'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
    // The width goes to the picture as a prop and is not visible in the output, hence the lookup
    // by component type.
    expect(screen.UNSAFE_getByType(SecurePicture).props.decodeWidth).toBe(Math.min(4096, expected));
  });

  test('a new file name while the first read is pending shows only the second photo', async () => {
    const { graph } = await createTestGraph();
    const vault = serviceOf(graph, vaultServiceProvider);
    const first = await vault.storeBytes(png(1), 'receipt', 'first');
    const second = await vault.storeBytes(png(2), 'receipt', 'second');
    const gate = heldVault(vault);
    const view = mount(<SecureImage vault={gate.vault} fileName={first} />);
    view.rerender(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={SorvikTheme.light()}>
          <L10nContext.Provider value={en}>
            <SecureImage vault={gate.vault} fileName={second} />
          </L10nContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // The newer read is let through first. `rerender` has already run the effect for the second
    // name, so its gate exists by now.
    gate.release(second);
    await screen.findByTestId('secure-picture');
    const shown = () => screen.getByTestId('secure-picture').props.source.uri as string;
    // The tag byte at the end makes the two photos differ, so their data URIs tell which one is on
    // screen.
    const secondUri = `data:image/png;base64,${bytesToBase64(png(2))}`;
    expect(shown()).toBe(secondUri);
    // Now the outdated read answers. Its generation number is lower than the current one, so the
    // result must be dropped instead of replacing the second photo.
    gate.release(first);
    await settle();
    // Nothing on screen announces a dropped answer, so the test allows real time for the late read
    // to finish before it looks again.
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(shown()).toBe(secondUri);
  });

  test('going back to an earlier file name shows the spinner until its own read answers', async () => {
    const { graph } = await createTestGraph();
    const vault = serviceOf(graph, vaultServiceProvider);
    const first = await vault.storeBytes(png(5), 'receipt', 'first');
    const second = await vault.storeBytes(png(6), 'receipt', 'second');
    const gate = heldVault(vault);
    const view = mount(<SecureImage vault={gate.vault} fileName={first} />);
    gate.release(first);
    await screen.findByTestId('secure-picture');
    // This second read is never released; its part is to make the component clear the first photo.
    view.rerender(tree(<SecureImage vault={gate.vault} fileName={second} />));
    expect(screen.getByTestId('secure-image-loading')).toBeTruthy();
    // The name matches the photo loaded earlier, so comparing names alone would bring it back at
    // once. The spinner proves that the result was cleared on the way, and the new read has put a
    // fresh gate under the same name.
    view.rerender(tree(<SecureImage vault={gate.vault} fileName={first} />));
    await settle();
    expect(screen.getByTestId('secure-image-loading')).toBeTruthy();
    expect(screen.queryByTestId('secure-picture')).toBeNull();
    gate.release(first);
    expect(await screen.findByTestId('secure-picture')).toBeTruthy();
  });

  test('the switch appears over a loaded photo only, and flips the boost without touching the setting', async () => {
    const { graph, settings } = await createTestGraph({ settings: { [settingKeys.thermalContrast]: true } });
    const vault = serviceOf(graph, vaultServiceProvider);
    const name = await vault.storeBytes(png(3), 'receipt', 'bill');
    const host = renderSheetHost(graph);
    let closed = false;
    // The promise from `open` settles when the viewer is closed, so awaiting it here would hang
    // the test. A flag records the moment instead.
    await act(async () => {
      void SecureImageViewer.open(host.ctx, settings.thermalContrastEnabled, name, 'Bill', vault).then(() => {
        closed = true;
      });
    });
    // The read has not answered yet, so there is no photo for the switch to act on.
    expect(screen.queryByTestId('contrast-toggle')).toBeNull();
    await screen.findByTestId('contrast-toggle');
    const toggle = screen.getByRole('togglebutton', { name: 'Black and white boost' });
    // Starts checked because the stored setting is true and was passed to `open` as the initial
    // contrast.
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('B&W boost on')).toBeTruthy();
    expect(screen.getByTestId('secure-picture-boosted')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Bill' })).toBeTruthy();

    fireEvent.press(toggle);
    expect(screen.getByText('B&W boost')).toBeTruthy();
    expect(screen.getByTestId('secure-picture')).toBeTruthy();
    // The press changed the viewer's own state: the plain picture is back while the setting is
    // still true.
    expect(settings.thermalContrastEnabled).toBe(true);

    // Closing runs through the host that presented the page, so the flag and the removal are
    // checked after `settle`.
    fireEvent.press(screen.getByLabelText('Go back'));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('secure-image-viewer')).toBeNull();
  });
});
