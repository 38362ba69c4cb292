/*
 * Renders the passport card, its scaling wrapper and the capture boundary, and checks what a
 * reader, a scanner or the image renderer would get. Card cases build a record with item(), draw
 * it through renderCard() under a language context, and then query the shared `screen`, so
 * rendering has to come before allText() or styleOf(). One clock serves both the record and the
 * card, which keeps dates and remaining time fixed. The QR case goes full circle: the drawn path
 * is painted to pixels, decoded and compared with the payload it came from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { StyleSheet, Text } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../../core/utils/clock';
import { BoundaryKey, PassportGenerator } from '../../data/services/passportGenerator';
import { QrPayload } from '../../data/services/qrPayload';
import { newWarrantyItem, type WarrantyItem, type WarrantyItemInit } from '../../domain/entities/warrantyItem';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/appLocalizations';
import { L10nContext } from '../../l10n/l10nContext';

import { CaptureBoundary } from './CaptureBoundary';
import { FittedPassport, PassportCard } from './PassportCard';

/**
 * 06:30 UTC is 12:00 in Kolkata, so the local day is 10 January. `today` below repeats that day by
 * hand and must move with it.
 */
const clock = new ManualClock('2025-01-10T06:30:00Z', 'Asia/Kolkata');
const today = Temporal.PlainDate.from('2025-01-10');
const en = lookupAppLocalizations('en');
// Looked up once the suite's setup has loaded every language.
let hi: AppLocalizations;
// Runs after the test tables are collected, so `hi` may be used inside a test body but not in a
// test.each table.
beforeAll(() => {
  hi = lookupAppLocalizations('hi');
});

/**
 * The defaults fill the private fields too, so that a case can prove they are not shown. `init` is
 * spread last and an explicit null replaces a default, which is how cases remove the model or the
 * price. 15 March 2024 plus 24 months gives the expected 15 March 2026.
 */
function item(init: Partial<WarrantyItemInit> = {}): WarrantyItem {
  return {
    ...newWarrantyItem(
      {
        title: 'Mixer grinder',
        brand: 'Acme',
        modelNumber: 'MG-750',
        serialOrImei: 'SN12345678',
        storeName: 'City Electronics',
        invoiceNumber: 'INV-204',
        notes: 'Kept the box',
        purchaseDate: Temporal.PlainDate.from('2024-03-15'),
        warrantyMonths: 24,
        purchasePrice: 24999,
        category: 'homeAppliances',
        ...init,
      },
      clock,
    ),
    id: 3,
  };
}

function renderCard(source: WarrantyItem, options: { language?: 'en' | 'hi'; receipt?: Uint8Array | null } = {}) {
  return render(
    <L10nContext.Provider value={options.language === 'hi' ? hi : en}>
      <PassportCard item={source} receiptBytes={options.receipt ?? null} clock={clock} />
    </L10nContext.Provider>,
  );
}

/**
 * Joins the children of each Text, whether a single string or an array of pieces. It serves the
 * checks for absent text: getByText compares whole strings and would miss a serial inside a longer
 * sentence.
 */
const allText = () =>
  screen.UNSAFE_root.findAllByType(Text)
    .map((t) => [t.props.children].flat().join(''))
    .join('\n');

/**
 * Flattens style arrays so one property can be compared. getByTestId throws when the element is
 * missing, so absence is tested with queryByTestId instead.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('PassportCard', () => {
  test('English card: facts, status, resale and note; no private fields', () => {
    renderCard(item());
    for (const text of [
      'SORVIK',
      'DIGITAL WARRANTY PASSPORT',
      'Mixer grinder',
      'Acme • MG-750',
      'HOME APPLIANCES',
      'PURCHASED',
      '15 Mar 2024',
      'WARRANTY UNTIL',
      '15 Mar 2026',
      'WARRANTY STATUS',
      '1 year left',
      'ESTIMATED RESALE VALUE',
      'SCAN FOR THE RECORD',
      'Owner’s purchase record from the original bill. Ask the seller to show the bill. Created 10 Jan 2025.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The percentage is left open because it depends on the depreciation model; the wording and
    // the whole number are fixed.
    expect(screen.getByTestId('passport-retained').props.children).toMatch(/^\d+% retained$/);
    const text = allText();
    // The purchase price is sought in its formatted form. The QR code is not a Text, so its
    // content has a case of its own below.
    for (const hidden of ['SN12345678', 'INV-204', 'City Electronics', 'Kept the box', '24,999'])
      expect(text).not.toContain(hidden);
    expect(styleOf('passport-days-left').color).toBe('#2F7A47');
    expect(styleOf('passport-fill').backgroundColor).toBe('#5BB574');
  });

  test('Hindi card uses the Hindi texts and dates', () => {
    // Without a price the card shows both fallback texts, so one render covers their translations
    // as well.
    renderCard(item({ purchasePrice: null }), { language: 'hi' });
    for (const text of [
      'डिजिटल वारंटी पासपोर्ट',
      'ख़रीदा',
      'वारंटी कब तक',
      'वारंटी स्थिति',
      'अनुमानित रीसेल मूल्य',
      'उपलब्ध नहीं',
      'राशि जोड़ें',
      'रिकॉर्ड के लिए स्कैन करें',
      'घरेलू उपकरण',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(allText()).toContain('मूल बिल से मालिक का ख़रीद रिकॉर्ड। विक्रेता से बिल दिखाने को कहें। 10 जन॰ 2025 को बनाया गया।');
  });

  test('lifetime: "Lifetime" until, "Lifetime cover" and a full bar', () => {
    // A term of -1 months stands for lifetime cover.
    renderCard(item({ warrantyMonths: -1 }));
    expect(screen.getByText('Lifetime')).toBeTruthy();
    expect(screen.getByText('Lifetime cover')).toBeTruthy();
    expect(styleOf('passport-fill').width).toBe('100%');
  });

  // The first item ran from 10 December 2023 to 10 December 2024, a month before today; the second
  // has no term at all. Both come to a fraction of 0, where the fill is not rendered, and both
  // take the expired text colour.
  test.each([
    ['expired', { purchaseDate: today.subtract({ months: 13 }), warrantyMonths: 12 }],
    ['no warranty', { purchaseDate: today.subtract({ days: 3 }), warrantyMonths: 0 }],
  ])('%s shows an empty track', (_name, init) => {
    renderCard(item(init));
    expect(screen.queryByTestId('passport-fill')).toBeNull();
    expect(styleOf('passport-days-left').color).toBe('#5E6D66');
  });

  test('no model: the brand alone; long titles stop at three lines', () => {
    renderCard(item({ modelNumber: null, title: 'T'.repeat(200) }));
    expect(screen.getByTestId('passport-brand').props.children).toBe('Acme');
    // The test renderer does not lay out text, so the limit is checked as a property rather than
    // by counting lines.
    expect(screen.getByTestId('passport-title').props.numberOfLines).toBe(3);
  });

  test('bought today with a price: the full price and 100% retained', () => {
    renderCard(item({ purchaseDate: today, purchasePrice: 24999 }));
    expect(screen.getByTestId('passport-resale').props.children).toBe('₹24,999');
    expect(screen.getByTestId('passport-retained').props.children).toBe('100% retained');
  });

  test('no price: "Not available" and "Add amount"', () => {
    renderCard(item({ purchasePrice: null }));
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('Add amount')).toBeTruthy();
  });

  test('bill photo thumbnail, or the placeholder with the brand', () => {
    // FF D8 is not the PNG pair, so the URI says JPEG. Seven bytes encode to twelve Base64
    // characters, the last two being padding.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const { unmount } = renderCard(item(), { receipt: jpeg });
    expect(screen.getByTestId('passport-receipt').props.source.uri).toBe('data:image/jpeg;base64,/9j/4AECAw==');
    unmount();
    renderCard(item({ brand: 'Acme' }));
    expect(screen.getByTestId('passport-placeholder')).toBeTruthy();
    expect(screen.getByText('ACME')).toBeTruthy();
  });

  test('the QR code reads back as the public payload (masked serial, no invoice)', () => {
    const source = item();
    renderCard(source);
    const svg = screen.getByTestId('passport-qr');
    // The module count is the third number of the “0 0 N N” view box. If the node exposes vbWidth
    // instead, the split has no third part and the fallback takes that value.
    const size = Number(String(svg.props.viewBox ?? svg.props.vbWidth).split(' ')[2] ?? svg.props.vbWidth);
    const d: string = screen.UNSAFE_root.findAll((n) => typeof n.props.d === 'string')[0].props.d;
    const text = decodeQrPath(d, size);
    expect(text).toBe(QrPayload.build(source, 'publicShare'));
    expect(text).toContain('"serial":"SN12••5678"');
    expect(text).not.toContain('INV-204');
  });
});

describe('FittedPassport', () => {
  test.each([
    [180, 0.5],
    [360, 1],
    [720, 1],
  ])('a width of %p scales the card by %p', (width, scale) => {
    render(
      <FittedPassport>
        <Text>card</Text>
      </FittedPassport>,
    );
    // Nothing is measured in the test renderer, so the layout event is sent by hand. Its height of
    // 900 plays no part; a width of 180 must give a height of 225.
    fireEvent(screen.getByTestId('fitted-passport'), 'layout', {
      nativeEvent: { layout: { width, height: 900, x: 0, y: 0 } },
    });
    expect(styleOf('fitted-passport').height).toBe(450 * scale);
    const box = screen.UNSAFE_root.findAll((n) => Array.isArray(StyleSheet.flatten(n.props.style)?.transform))[0];
    expect(StyleSheet.flatten(box.props.style).transform).toContainEqual({ scale });
  });
});

describe('CaptureBoundary', () => {
  test('registers once laid out, captures through the platform renderer, and unregisters on unmount', async () => {
    const key = new BoundaryKey();
    const asked: { view: unknown; width: number; height: number }[] = [];
    const capturer = async (view: unknown, options: { width: number; height: number }) => {
      asked.push({ view, ...options });
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    };
    const { unmount, UNSAFE_root } = render(
      <CaptureBoundary boundaryKey={key} capturer={capturer}>
        <Text>card</Text>
      </CaptureBoundary>,
    );
    // Mounted but not yet laid out: the boundary has no size, so capture must refuse.
    await expect(PassportGenerator.capture(key)).rejects.toThrow('Passport boundary is not mounted');
    const boundary = UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
    // act lets the new size and the effect that registers the boundary again finish before the
    // next capture.
    await act(async () => {
      boundary.props.onLayout({ nativeEvent: { layout: { width: 360, height: 450, x: 0, y: 0 } } });
    });
    expect(await PassportGenerator.capture(key)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(asked).toHaveLength(1);
    // 360 x 450 at three pixels per point.
    expect([asked[0].width, asked[0].height]).toEqual([1080, 1350]);
    expect(asked[0].view).toBeTruthy();
    unmount();
    await expect(PassportGenerator.capture(key)).rejects.toThrow('Passport boundary is not mounted');
  });
});

/** Paints the card's QR path (one unit per module) with a quiet zone and reads it with jsQR. */
function decodeQrPath(d: string, size: number): string | null {
  const scale = 6;
  const quiet = 4;
  const side = (size + quiet * 2) * scale;
  // White and opaque from the start, so painting a module needs to clear just the three colour
  // bytes.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  // Reads back the rectangles qrPath writes: column, row and run length. The way back is matched
  // but not captured, as it repeats the length.
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let mx = Number(x); mx < Number(x) + Number(w); mx++) {
      for (let py = 0; py < scale; py++) {
        for (let px = 0; px < scale; px++) {
          // Shifts the module by the quiet zone, enlarges it to 6 x 6 pixels and turns row and
          // column into a byte index, four bytes per pixel. For 29 modules the side is (29 + 8) *
          // 6 = 222, and module (0, 0) starts at (24 * 222 + 24) * 4 = 21408.
          const at = (((Number(y) + quiet) * scale + py) * side + (mx + quiet) * scale + px) * 4;
          rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
        }
      }
    }
  }
  const code = jsQR(rgba, side, side);
  // The raw bytes are decoded as UTF-8 because the masked serial contains “•”, which takes three
  // bytes. An unreadable picture gives null and fails the comparison.
  return code ? new TextDecoder().decode(new Uint8Array(code.binaryData)) : null;
}
