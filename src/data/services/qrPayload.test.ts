/*
 * Holds the QR text of a warranty record, its reference code and the rendered PNG to fixed
 * results. The tests vary one reference item field by field and compare either the exact JSON text
 * or its parsed members. Expected references are hashed from field lists written out by hand, with
 * the hash itself checked against known values. The renderer's tests go the whole way round:
 * payload to PNG, PNG back to pixels, then pixels through a QR reader or against the module
 * matrix.
 */
import jsQR from 'jsqr';
import { Temporal } from 'temporal-polyfill';

import { newWarrantyItem, type WarrantyItem, type WarrantyItemInit } from '../../domain/entities/warrantyItem';

import { decodePng } from './png';
import { fnv1a32Hex, qrMatrix, QrPayload } from './qrPayload';
import { QrRenderer } from './qrPng';

const day = (iso: string) => Temporal.PlainDate.from(iso);

/**
 * Overrides are spread last, so they replace the reference values before newWarrantyItem runs. The
 * id is set afterwards and stays 3, which is why the expected reference texts open with "3|".
 */
function item(overrides: Partial<WarrantyItemInit> = {}): WarrantyItem {
  return {
    ...newWarrantyItem({
      title: 'Mixer grinder',
      brand: 'Acme',
      serialOrImei: 'SN12345678',
      storeName: 'City Electronics',
      invoiceNumber: 'INV-204',
      purchaseDate: day('2024-03-15'),
      warrantyMonths: 24,
      ...overrides,
    }),
    id: 3,
  };
}

function fnvText(text: string) {
  return fnv1a32Hex(new TextEncoder().encode(text));
}

describe('QrPayload', () => {
  test('service-centre and public payloads of the reference item', () => {
    const mixer = item();
    const ref = fnvText('3|Mixer grinder|Acme|SN12345678|City Electronics|INV-204|2024-03-15|24');
    expect(QrPayload.reference(mixer)).toBe(ref);
    expect(QrPayload.build(mixer)).toBe(
      `{"v":2,"app":"sorvik","title":"Mixer grinder","brand":"Acme","serial":"SN12345678","store":"City Electronics",` +
        `"invoice":"INV-204","purchased":"2024-03-15","warranty":"24m","expires":"2026-03-15","ref":"${ref}"}`,
    );
    // The public text masks the serial and drops the invoice, yet carries the same ref, because
    // reference takes no audience and hashes the full fields.
    expect(QrPayload.build(mixer, 'publicShare')).toBe(
      `{"v":2,"app":"sorvik","title":"Mixer grinder","brand":"Acme","serial":"SN12••5678","store":"City Electronics",` +
        `"purchased":"2024-03-15","warranty":"24m","expires":"2026-03-15","ref":"${ref}"}`,
    );
  });

  test.each([
    ['', '811C9DC5'],
    ['a', 'E40C292C'],
    ['foobar', 'BF9CF968'],
  ])('FNV-1a of %j is %s', (text, hex) => {
    // Empty input skips the loop and gives the starting value. The hash of "a" has its top bit
    // set, so without the unsigned shift it would print as a negative number.
    expect(fnvText(text)).toBe(hex);
  });

  test('reference keeps leading zero nibbles and upper case', () => {
    // Search a few ids for a hash below 0x10000000 so the padding is exercised on a real item.
    let found: string | null = null;
    // About one hash in sixteen starts with a zero digit, so the search ends early; if none did,
    // found would stay null and the match below would fail.
    for (let id = 1; id < 400 && !found; id++) {
      const ref = QrPayload.reference({ ...item(), id });
      if (ref.startsWith('0')) found = ref;
    }
    expect(found).toMatch(/^0[0-9A-F]{7}$/);
  });

  test('lifetime: no expires member, "lifetime" term, -1 in the reference', () => {
    const forever = item({ warrantyMonths: -1 });
    const json = JSON.parse(QrPayload.build(forever));
    expect(json.warranty).toBe('lifetime');
    expect('expires' in json).toBe(false);
    expect(json.ref).toBe(fnvText('3|Mixer grinder|Acme|SN12345678|City Electronics|INV-204|2024-03-15|-1'));
  });

  test('no warranty is 0m with an expiry on the purchase day', () => {
    // Only negative months count as lifetime, so 0 takes the ordinary path and gets both a term
    // and an expiry.
    const json = JSON.parse(QrPayload.build(item({ warrantyMonths: 0 })));
    expect(json.warranty).toBe('0m');
    expect(json.expires).toBe('2024-03-15');
  });

  // `undefined` in the expectation means the member is absent.
  test.each([
    [
      'short serial stays unmasked',
      { serialOrImei: 'ABCD1234' },
      'publicShare',
      { serial: 'ABCD1234', invoice: undefined },
    ],
    [
      'missing serial and invoice are left out',
      { serialOrImei: null, invoiceNumber: null },
      'serviceCentre',
      { serial: undefined, invoice: undefined },
    ],
    ['missing model is left out', {}, 'serviceCentre', { model: undefined }],
    ['empty model is an empty string', { modelNumber: '' }, 'serviceCentre', { model: '' }],
    ['empty invoice is kept for the service centre', { invoiceNumber: '' }, 'serviceCentre', { invoice: '' }],
  ] as const)('%s', (_name, overrides, audience, expected) => {
    const json = JSON.parse(QrPayload.build(item(overrides), audience));
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(key in json).toBe(false);
      else expect(json[key]).toBe(value);
    }
  });

  test('the member order never changes', () => {
    const full = item({ modelNumber: 'MG-7' });
    // Parsing keeps the order of the text for these keys, so Object.keys shows the order in which
    // build wrote them.
    expect(Object.keys(JSON.parse(QrPayload.build(full)))).toEqual([
      'v',
      'app',
      'title',
      'brand',
      'model',
      'serial',
      'store',
      'invoice',
      'purchased',
      'warranty',
      'expires',
      'ref',
    ]);
  });

  test('quotation marks are escaped and Hindi letters written as themselves', () => {
    const text = QrPayload.build(item({ title: 'मिक्सर "प्रो" \\ 5' }));
    expect(text).toContain('"title":"मिक्सर \\"प्रो\\" \\\\ 5"');
    expect(text).not.toMatch(/\\u/);
    expect(JSON.parse(text).title).toBe('मिक्सर "प्रो" \\ 5');
  });

  test('reference changes with each of its fields and ignores model and expiry', () => {
    const base = QrPayload.reference(item());
    expect(QrPayload.reference(item({ modelNumber: 'X1' }))).toBe(base);
    expect(QrPayload.reference({ ...item(), expiryDate: day('2030-01-01') })).toBe(base);
    // A null invoice is hashed as an empty text between its two bars, so it differs from INV-204
    // without shifting the other fields.
    for (const change of [
      { title: 'Mixer' },
      { brand: 'B' },
      { storeName: 'S' },
      { invoiceNumber: null },
      { warrantyMonths: 12 },
    ]) {
      expect(QrPayload.reference(item(change))).not.toBe(base);
    }
  });
});

describe('QrRenderer', () => {
  function decode(png: Uint8Array) {
    const image = decodePng(png);
    expect([image.width, image.height, image.channels, image.depth]).toEqual([512, 512, 3, 8]);
    const rgba = new Uint8ClampedArray(512 * 512 * 4);
    // jsQR reads four bytes a pixel and the PNG has three, so i counts pixels, j steps through the
    // RGB bytes and alpha is filled in as opaque.
    for (let i = 0, j = 0; i < 512 * 512; i++, j += 3) {
      rgba[i * 4] = image.data[j];
      rgba[i * 4 + 1] = image.data[j + 1];
      rgba[i * 4 + 2] = image.data[j + 2];
      rgba[i * 4 + 3] = 255;
    }
    return { image, code: jsQR(rgba, 512, 512) };
  }

  test.each([
    ['ASCII', item()],
    ['Hindi', item({ title: 'मिक्सर ग्राइंडर प्रो', storeName: 'शर्मा इलेक्ट्रॉनिक्स' })],
  ])('a QR reader decodes the %s payload exactly', (_name, source) => {
    const payload = QrPayload.build(source);
    const { code } = decode(QrRenderer.renderPng(payload));
    expect(code).not.toBeNull();
    // The raw bytes are decoded as UTF-8, matching how qrMatrix encoded them, so the comparison
    // does not lean on the reader's own choice of character set.
    expect(new TextDecoder().decode(new Uint8Array(code!.binaryData))).toBe(payload);
  });

  test('pixels follow the module mapping with a four-module quiet zone', () => {
    const payload = QrPayload.build(item());
    const { size: n, dark } = qrMatrix(payload, 'M');
    const { image } = decode(QrRenderer.renderPng(payload));
    // The width of a module need not be whole. With n = 21 it would be 512 / 29, about 17.66:
    // pixel 70 still falls in the quiet zone (index -1) and pixel 71 in module 0.
    const s = 512 / (n + 8);
    let mismatches = 0;
    let darkPixels = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        const col = Math.floor(x / s) - 4;
        const row = Math.floor(y / s) - 4;
        const inside = col >= 0 && col < n && row >= 0 && row < n;
        // Without the inside check a column of -1 would read the last module of the row above.
        const expected = inside && dark[row * n + col] ? 0 : 255;
        const p = (y * 512 + x) * 3;
        if (expected === 0) darkPixels++;
        if (image.data[p] !== expected || image.data[p + 1] !== expected || image.data[p + 2] !== expected)
          mismatches++;
      }
    }
    // Guards against a blank matrix, which would match a white image without a single mismatch.
    expect(darkPixels).toBeGreaterThan(0);
    expect(mismatches).toBe(0);
  });

  test('smallest version at level M, and too much text fails', () => {
    // 14 bytes fit version 1-M exactly; 15 need version 2.
    expect(qrMatrix('x'.repeat(14), 'M').size).toBe(21);
    expect(qrMatrix('x'.repeat(15), 'M').size).toBe(25);
    // Level M holds at most 2331 bytes in the largest version, so 2400 is too long; level L would
    // still take it.
    expect(() => QrRenderer.renderPng('x'.repeat(2400))).toThrow();
  });
});
