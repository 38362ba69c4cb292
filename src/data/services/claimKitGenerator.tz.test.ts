/*
 * Builds real claim kits and reads the finished PDFs back, so the checks rest on what ends up in
 * the file and not on drawing calls. Nearly all kits come from one shared generator over an
 * in-memory vault, the real font assets and a fixed clock. readPdf yields the drawn pieces with
 * their font and colour, the poppler helpers yield the text and fonts another reader finds, and
 * pdf-lib opens the file where its objects matter. The last table covers the rounding of the
 * progress bar.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFString } from 'pdf-lib';
import { Temporal } from 'temporal-polyfill';

import { readPdf, type ReadPdf } from '../../../test/pdfReader';
import { popplerFonts, popplerText } from '../../../test/poppler';
import { ManualClock } from '../../core/utils/clock';
import { newWarrantyItem, type WarrantyItem, type WarrantyItemInit } from '../../domain/entities/warrantyItem';
import type { AssetReader } from '../../platform/assetReader';
import { NodeAssetReader } from '../../platform/assetReader.node';

import { ClaimKitGenerator, type PhotoReader } from './claimKitGenerator';
import { progressPermille } from './claimKitLayout';

/**
 * Resolved from this folder, so the tests do not depend on the directory they are started in.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../../test/fixtures/claimKit', name)));

/** Vault stand-in holding plaintext by file name; unknown names fail like a missing file. */
class MapVault implements PhotoReader {
  /**
   * Names in the order they were asked for, failed ones included, because the push comes before
   * the lookup.
   */
  readonly reads: string[] = [];
  constructor(private readonly files: Record<string, Uint8Array>) {}
  async readBytes(name: string) {
    this.reads.push(name);
    const bytes = this.files[name];
    if (!bytes) throw new Error(`missing ${name}`);
    return bytes;
  }
}

// 10 Jan 2025, midday in India.
const clock = new ManualClock('2025-01-10T06:30:00Z', 'Asia/Kolkata');
/**
 * Must stay the clock's day in India: expiringIn counts from this date while the generator asks
 * the clock.
 */
const today = Temporal.PlainDate.from('2025-01-10');

/**
 * The five garbage bytes can be read but carry neither the JPEG nor the PNG signature, so
 * embedPhoto yields null. That is a different path from a missing name, where the read itself
 * fails.
 */
const vault = new MapVault({
  'receipt_1.jpg': fixture('bill-page1.jpg'),
  'receipt_2.jpg': fixture('bill-page2.jpg'),
  'warranty_1.jpg': fixture('warranty-card.jpg'),
  'receipt_garbage.jpg': new Uint8Array([1, 2, 3, 4, 5]),
});
const generator = new ClaimKitGenerator(vault, new NodeAssetReader(), clock);

/**
 * A complete record for the tests; init is spread last, so a test names just the fields it cares
 * about.
 */
function item(init: Partial<WarrantyItemInit> = {}): WarrantyItem {
  return {
    ...newWarrantyItem(
      {
        title: 'Mixer grinder',
        brand: 'Acme',
        storeName: 'City Electronics',
        purchaseDate: Temporal.PlainDate.from('2024-03-15'),
        warrantyMonths: 24,
        category: 'homeAppliances',
        ...init,
      },
      clock,
    ),
    id: 3,
  };
}

/** An item whose expiry day is `days` from today. */
function expiringIn(days: number): WarrantyItem {
  // For 5 days the expiry is 15 January 2025 and the purchase 15 January 2024. The expiry is also
  // passed outright, so the day holds even where subtracting 12 months lands on a shorter month
  // and is clamped.
  const expiry = today.add({ days });
  return item({ purchaseDate: expiry.subtract({ months: 12 }), warrantyMonths: 12, expiryDate: expiry });
}

/**
 * The drawn strings of one page in drawing order, pages counted from 0. In an array of pieces
 * toContain needs a whole piece to match, not a part of it.
 */
const shownText = (pdf: ReadPdf, page = 0) => pdf.pages[page].shown.map((s) => s.str);
/**
 * The first piece on any page that equals the text exactly, or undefined.
 */
const shownPiece = (pdf: ReadPdf, str: string) => pdf.pages.flatMap((p) => p.shown).find((s) => s.str === str);
/** The text drawn right after `label` (a details row's value follows its label). */
const valueAfter = (pdf: ReadPdf, label: string) => {
  // Relies on the value being drawn straight after its label; a value split into several pieces
  // gives just the first.
  const shown = pdf.pages.flatMap((p) => p.shown);
  const at = shown.findIndex((s) => s.str === label);
  return at < 0 ? undefined : shown[at + 1]?.str;
};

async function build(source: WarrantyItem): Promise<ReadPdf> {
  return readPdf(await generator.build(source));
}

describe('ClaimKitGenerator', () => {
  test('an item without photos is one A4 page with footer "Page 1 of 1" and no running header', async () => {
    const bytes = await generator.build(
      item({ serialOrImei: 'SN12345678', invoiceNumber: 'INV-204', purchasePrice: 24999 }),
    );
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    // A4, 210 by 297 mm, in points of 1/72 inch.
    expect([width, height]).toEqual([595.28, 841.89]);

    const pdf = readPdf(bytes);
    expect(pdf.title).toBe('Sorvik Claim Kit — Mixer grinder');
    expect(pdf.subject).toBe('Warranty claim documentation for Mixer grinder');
    const texts = shownText(pdf);
    expect(texts).toContain('Page 1 of 1');
    expect(texts).toContain('Generated on-device by Sorvik Zeruzevo Zozez from the owner’s records');
    expect(texts).not.toContain('SORVIK WARRANTY VAULT');
    expect(texts.join('\n')).not.toMatch(/ATTACHED/);
    // Summary blocks in order.
    const order = [
      'SORVIK',
      'SERVICE CENTER CLAIM KIT',
      'MIXER GRINDER',
      'Seller / Store',
      'RECORD QR',
      'Ref: ',
      'WARRANTY REMAINING',
      'Declaration',
    ];
    // Matched by prefix because a piece such as "Ref: " goes on with the record's own text. A
    // missing block gives -1, which the next check rules out before the order is compared.
    const positions = order.map((t) => texts.findIndex((s) => s.startsWith(t)));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // sort works in place, so a copy is sorted; it equals the original only when the positions
    // already rise.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(pdf.pages[0].images).toBe(1); // the record QR only
  });

  test('two bill pages and one card: captions, strips, sections and the running header from page 2', async () => {
    const pdf = await build(
      item({ receiptPaths: ['receipt_1.jpg', 'receipt_2.jpg'], warrantyCardPaths: ['warranty_1.jpg'] }),
    );
    const all = pdf.pages.flatMap((p) => p.shown.map((s) => s.str));
    expect(all).toContain('ORIGINAL INVOICE ATTACHED (2)');
    expect(all).toContain('WARRANTY CARD ATTACHED');
    expect(all.indexOf('ORIGINAL INVOICE ATTACHED (2)')).toBeLessThan(all.indexOf('WARRANTY CARD ATTACHED'));
    expect(all.filter((s) => s === 'ORIGINAL PURCHASE INVOICE')).toHaveLength(1);
    expect(all.filter((s) => s === 'WARRANTY / EXTENDED WARRANTY CARD')).toHaveLength(1);
    expect(all.indexOf('ORIGINAL PURCHASE INVOICE')).toBeLessThan(all.indexOf('WARRANTY / EXTENDED WARRANTY CARD'));

    // QR + 2 strips + 2 bill pages + 1 card.
    expect(pdf.pages.reduce((n, p) => n + p.images, 0)).toBe(6);
    const count = pdf.pages.length;
    expect(count).toBeGreaterThan(2);
    pdf.pages.forEach((page, i) => {
      const texts = page.shown.map((s) => s.str);
      expect(texts).toContain(`Page ${i + 1} of ${count}`);
      // One comparison covers both rules: the header is absent on the first page and present on
      // each later one.
      expect(texts.includes('SORVIK WARRANTY VAULT')).toBe(i > 0);
      if (i > 0) expect(texts).toContain('Mixer grinder');
    });
  });

  test('bill files that are gone or unreadable are skipped silently and not counted', async () => {
    // The vault is shared by the tests, so reads left by earlier builds have to go; the array
    // itself is readonly and is emptied in place.
    vault.reads.length = 0;
    const pdf = await build(item({ receiptPaths: ['receipt_1.jpg', 'receipt_gone.jpg', 'receipt_garbage.jpg'] }));
    // The two names after the first show that a failed read does not end the loop. The caption
    // then counts embedded photos, 1, and not the 3 listed paths.
    expect(vault.reads).toEqual(['receipt_1.jpg', 'receipt_gone.jpg', 'receipt_garbage.jpg']);
    const all = pdf.pages.flatMap((p) => p.shown.map((s) => s.str));
    expect(all).toContain('ORIGINAL INVOICE ATTACHED (1)');
    expect(all).not.toContain('WARRANTY CARD ATTACHED');
    expect(pdf.pages.reduce((n, p) => n + p.images, 0)).toBe(3); // QR, strip, one bill page
  });

  test('an item without serial, invoice, amount and notes has exactly four detail rows', async () => {
    const pdf = await build(item({ notes: '' }));
    const labels = [
      'Seller / Store',
      'Purchase Date',
      'Warranty Period',
      'Warranty Valid Until',
      'Serial / IMEI',
      'Invoice No',
      'Purchase Amount',
      'Notes',
    ];
    // filter keeps drawing order, so this checks the order of the four rows as well as their
    // number. Empty notes count as no notes.
    expect(shownText(pdf).filter((s) => labels.includes(s))).toEqual(labels.slice(0, 4));
  });

  test('all eight rows with their values when every field is there', async () => {
    const pdf = await build(
      item({
        serialOrImei: 'SN12345678',
        invoiceNumber: 'INV-204',
        purchasePrice: 0,
        notes: 'Box kept',
        modelNumber: 'MG-7',
      }),
    );
    for (const [label, value] of [
      ['Seller / Store', 'City Electronics'],
      ['Purchase Date', '15 Mar 2024'],
      ['Warranty Period', '2 years'],
      ['Warranty Valid Until', '15 Mar 2026'],
      ['Serial / IMEI', 'SN12345678'],
      ['Invoice No', 'INV-204'],
      ['Purchase Amount', '₹0'],
      ['Notes', 'Box kept'],
    ]) {
      expect(valueAfter(pdf, label)).toBe(value);
    }
    expect(shownText(pdf)).toContain('Acme  •  Model MG-7  •  Home Appliances');
  });

  // The rows sit at the edges of the states: 30 days left is still EXPIRING SOON, 31 is already
  // ACTIVE WARRANTY. For the expired record the last fill is the track's colour and not the
  // badge's, since no bar is drawn over it.
  test.each([
    // The last shape filled before the "Purchased" line is the bar, or the bare track when empty.
    ['lifetime', item({ warrantyMonths: -1 }), 'ACTIVE WARRANTY', '#2F7A47', 'Lifetime cover', '#2F7A47', '#2F7A47'],
    ['expired yesterday', expiringIn(-1), 'EXPIRED', '#5E6D66', 'Expired yesterday', '#5E6D66', '#E3E7E1'],
    ['5 days left', expiringIn(5), 'FINAL 7 DAYS', '#C4453B', '5 days left', '#C4453B', '#C4453B'],
    ['30 days left', expiringIn(30), 'EXPIRING SOON', '#8A5D0B', '30 days left', '#8A5D0B', '#8A5D0B'],
    ['31 days left', expiringIn(31), 'ACTIVE WARRANTY', '#2F7A47', '31 days left', '#2F7A47', '#2F7A47'],
  ])('%s: badge, timeline and bar', async (_name, source, badge, badgeColour, daysText, timelineColour, barColour) => {
    const pdf = await build(source);
    expect(shownPiece(pdf, badge)).toMatchObject({ color: '#FFFFFF', lastFill: badgeColour });
    expect(shownPiece(pdf, daysText)?.color).toBe(timelineColour);
    const purchased = pdf.pages[0].shown.find((s) => s.str.startsWith('Purchased '));
    expect(purchased?.lastFill).toBe(barColour);
    const texts = shownText(pdf);
    // Negative months mean a lifetime, so there is no date to print: both detail rows say
    // "Lifetime" and the timeline ends in "No expiry".
    if (source.warrantyMonths < 0) {
      expect(valueAfter(pdf, 'Warranty Period')).toBe('Lifetime');
      expect(valueAfter(pdf, 'Warranty Valid Until')).toBe('Lifetime');
      expect(texts).toContain('No expiry');
    } else {
      expect(texts.some((t) => t.startsWith('Expires '))).toBe(true);
    }
  });

  test('a Hindi title is drawn with the Devanagari font in the product box and the running header', async () => {
    const title = 'मिक्सर ग्राइंडर';
    const pdf = await build(item({ title, receiptPaths: ['receipt_1.jpg'] }));
    // Pieces holding a Devanagari character, grouped by page. The photo is there to force a second
    // page, which is where the running header first appears.
    const devanagari = pdf.pages.map((p) => p.shown.filter((s) => /[\u0900-\u097F]/.test(s.str)));
    expect(devanagari[0].length).toBeGreaterThan(0);
    expect(devanagari[1].length).toBeGreaterThan(0);
    for (const piece of devanagari.flat()) expect(piece.font).toMatch(/^NotoSansDevanagari-/);
    // The same title needs two font files: bold in the product box, regular in the running header.
    expect(devanagari[0][0].font).toMatch(/^NotoSansDevanagari-Bold/);
    expect(devanagari[1][0].font).toMatch(/^NotoSansDevanagari-Regular/);
    expect(pdf.title).toBe(`Sorvik Claim Kit — ${title}`);
  });

  test('very long notes move the details to the next page and are cut to fit it', async () => {
    const notes = Array.from({ length: 1200 }, (_, i) => `word${i}`).join(' ');
    const pdf = await build(item({ notes }));
    const all = pdf.pages.flatMap((p) => p.shown.map((s) => s.str));
    // The label appears once, so the row moves as a whole and is not continued on another page.
    expect(all.filter((s) => s === 'Notes')).toHaveLength(1);
    // The ellipsis marks where the notes were cut to fit.
    expect(all.some((s) => s.endsWith('…'))).toBe(true);
    expect(all).not.toContain('word1199');
    expect(all).toContain('Declaration');
  });

  test('a missing font or a QR text too long to encode makes the build fail', async () => {
    const noFonts: AssetReader = {
      readBytes: async (path) => {
        throw new Error(`no ${path}`);
      },
    };
    // A fresh module so the fonts cached by the other tests do not hide the failure.
    let fresh: typeof import('./claimKitGenerator') | undefined;
    // Its callback runs at once, so fresh is set before the next statement uses it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./claimKitGenerator');
    });
    // The asset reader's own error comes through, so build does not hide which file was missing.
    await expect(new fresh!.ClaimKitGenerator(vault, noFonts, clock).build(item())).rejects.toThrow('no assets/fonts/');
    // Lower-case letters need a QR code's byte mode, which holds at most 2,953 of them, so 3000
    // cannot fit.
    await expect(generator.build(item({ notes: null, title: 'x'.repeat(3000) }))).rejects.toThrow();
  });

  test('file name', () => {
    expect(ClaimKitGenerator.filenameFor(item())).toBe('Sorvik_ClaimKit_Mixer_grinder_2024-03-15.pdf');
    // Nothing of this title survives safeFileName, so the name falls back to "item"; the date
    // keeps its place.
    expect(generator.filenameFor(item({ title: 'मिक्सर' }))).toBe('Sorvik_ClaimKit_item_2024-03-15.pdf');
  });
});

/** Every font dictionary in the file, drawn or not, by its BaseFont name. */
async function fontsInFile(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const names: string[] = [];
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    // PDFName.of gives the same object for the same name, which is why names can be compared by
    // identity.
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Type')) !== PDFName.of('Font')) continue;
    // A composite font is a Type0 dictionary with a descendant font below it, and both have the
    // type Font. Taking Type0 alone counts each font once.
    if (object.get(PDFName.of('Subtype')) !== PDFName.of('Type0')) continue;
    names.push(object.lookup(PDFName.of('BaseFont'), PDFName).decodeText());
  }
  return names.sort();
}

describe('the claim kit read back by a PDF reader', () => {
  const hindi = { title: 'मिक्सर ग्राइंडर', storeName: 'शर्मा इलेक्ट्रॉनिक्स', notes: 'डिब्बा रखा है, बिल की कॉपी' };

  test('Hindi title, store and notes copy out in reading order, on every page that shows them', async () => {
    const text = popplerText(await generator.build(item({ ...hindi, receiptPaths: ['receipt_1.jpg'] })));
    // A form feed ends each page of the extracted text, so the split leaves an empty last part
    // that has to go.
    const pages = text.split('\f').filter((p) => p.trim() !== '');
    expect(pages.length).toBeGreaterThan(1);
    // Product box and the details row on page 1, the running header on page 2.
    expect(pages[0]).toContain(hindi.title);
    // The gap between the columns comes out as a varying run of blanks. The sample texts enter the
    // pattern unescaped, so they must stay free of characters with a meaning in regular
    // expressions.
    expect(pages[0]).toMatch(new RegExp(`Seller / Store\\s+${hindi.storeName}`));
    expect(pages[0]).toMatch(new RegExp(`Notes\\s+${hindi.notes}`));
    expect(pages[1]).toContain(hindi.title);
    // Glyph order would put the vowel sign before its consonant.
    expect(text).not.toContain('िमक्सर');
  });

  // Tamil and Bengali vowel signs that stand before (or around) their letter, and conjuncts.
  const mixed = {
    title: 'சோனி தொலைக்காட்சி',
    storeName: 'বিশ্বাস ইলেকট্রনিক্স',
    // "శ్రీ" has a vowel sign with no anchor on its conjunct, which fontkit's positioning needs patched for.
    notes: 'శ్రీ లక్ష్మి: పెట్టె ఉంది, బిల్లు కాపీ ఇంట్లో',
  };

  test('a Tamil title, a Bengali store and Telugu notes copy out in reading order', async () => {
    const bytes = await generator.build(item({ ...mixed, receiptPaths: ['receipt_1.jpg'] }));
    const text = popplerText(bytes);
    const pages = text.split('\f').filter((p) => p.trim() !== '');
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]).toContain(mixed.title);
    expect(pages[0]).toMatch(new RegExp(`Seller / Store\\s+${mixed.storeName}`));
    expect(pages[0]).toMatch(new RegExp(`Notes\\s+${mixed.notes}`));
    expect(pages[1]).toContain(mixed.title);
    // Glyph order would put "ே" before "ச" and "ি" before "ব".
    expect(text).not.toMatch(/ேச|ெத|িব/);

    const pdf = readPdf(bytes);
    const pieces = (script: RegExp) => pdf.pages.flatMap((p) => p.shown.filter((s) => script.test(s.str)));
    for (const [script, family] of [
      [/[\u0B80-\u0BFF]/, /^NotoSansTamil-/],
      [/[\u0980-\u09FF]/, /^NotoSansBengali-/],
      [/[\u0C00-\u0C7F]/, /^NotoSansTelugu-/],
    ] as const) {
      // Without this check a script that was never drawn would pass, since the loop below would
      // have nothing to look at.
      expect(pieces(script).length).toBeGreaterThan(0);
      for (const piece of pieces(script)) expect(piece.font).toMatch(family);
    }
    expect(pdf.title).toBe(`Sorvik Claim Kit — ${mixed.title}`);
  });

  test('each script’s text is marked with its language for reading aloud', async () => {
    const doc = await PDFDocument.load(await generator.build(item(mixed)));
    const contents = doc.getPage(0).node.Contents();
    // A page's contents are either one stream or an array of references to several; both become a
    // list here.
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
    // The streams are stored compressed, so they are decoded before the language marks can be
    // found as text.
    const content = streams
      .map((stream) => new TextDecoder().decode(decodePDFRawStream(stream as PDFRawStream).decode()))
      .join('\n');
    for (const language of ['ta', 'bn', 'te']) expect(content).toContain(`/Lang (${language})`);
    // The record has no Devanagari, so a Hindi mark would mean a script was given the wrong
    // language.
    expect(content).not.toContain('/Lang (hi)');
  });

  // Expected families follow from where text is drawn: details and the product box use bold, the
  // running header regular. So the Hindi title needs its regular font only once a photo adds a
  // second page.
  test.each([
    ['an English kit', item(), ['NotoSans-Bold', 'NotoSans-Regular']],
    [
      'a Tamil title, a Bengali store and Telugu notes',
      item(mixed),
      ['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansBengali-Bold', 'NotoSansTamil-Bold', 'NotoSansTelugu-Bold'],
    ],
    [
      'a Hindi title on one page',
      item({ title: hindi.title }),
      ['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansDevanagari-Bold'],
    ],
    [
      'a Hindi title in the running header too',
      item({ title: hindi.title, receiptPaths: ['receipt_1.jpg'] }),
      ['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansDevanagari-Bold', 'NotoSansDevanagari-Regular'],
    ],
  ])('%s embeds only the fonts it draws, as subsets with six-letter tags', async (_name, source, families) => {
    const bytes = await generator.build(source);
    const used = popplerFonts(bytes);
    expect(used.every((f) => f.subset)).toBe(true);
    // Drops the subset tag, such as "ABCDEF+", to leave the plain font name.
    expect(used.map((f) => f.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual(families);
    for (const name of used.map((f) => f.name)) expect(name).toMatch(/^[A-Z]{6}\+Noto/);
    // No font object in the file that no page draws with.
    expect(await fontsInFile(bytes)).toEqual(used.map((f) => f.name).sort());
    const tags = used.map((f) => f.name.slice(0, 6));
    // The set loses duplicates, so equal sizes mean that no two fonts in the file share a tag,
    // even across families.
    expect(new Set(tags).size).toBe(tags.length);
  });

  test('the same record gives the same subset names; different text gives different ones', async () => {
    // The names include the subset tags, so comparing names compares tags. Sorting takes the order
    // of the fonts out of it.
    const names = async (source: WarrantyItem) =>
      popplerFonts(await generator.build(source))
        .map((f) => f.name)
        .sort();
    // Two separate builds, so the tags cannot come from chance or from a counter that runs on
    // between documents.
    expect(await names(item())).toEqual(await names(item()));
    expect(await names(item())).not.toEqual(await names(item({ storeName: 'Zed Mart' })));
  });

  test('language, title and window title in the catalog, the info and the XMP metadata', async () => {
    const bytes = await generator.build(item({ title: hindi.title }));
    const doc = await PDFDocument.load(bytes);
    expect(doc.catalog.lookup(PDFName.of('Lang'), PDFString).decodeText()).toBe('en');
    const preferences = doc.catalog.lookup(PDFName.of('ViewerPreferences'), PDFDict);
    // Asks the viewer to show the document's title in its window instead of the file name.
    expect(preferences.get(PDFName.of('DisplayDocTitle'))?.toString()).toBe('true');
    const pdf = readPdf(bytes);
    expect(pdf.language).toBe('en');
    // Matches just these three properties; the metadata may hold more.
    expect(pdf.xmp).toMatchObject({
      'dc:title': `Sorvik Claim Kit — ${hindi.title}`,
      'dc:description': `Warranty claim documentation for ${hindi.title}`,
      'dc:language': 'en',
    });
  });
});

describe('progressPermille', () => {
  // Rounds to the nearest thousandth, then keeps within 0 to 1000: 0.0004 is 0.4 thousandths and
  // gives 0, 0.0006 is 0.6 and gives 1. A fraction that is not a number counts as empty.
  test.each([
    [0.0004, 0],
    [0.0006, 1],
    [0, 0],
    [-0.5, 0],
    [1, 1000],
    [1.7, 1000],
    [0.5, 500],
    [Number.NaN, 0],
  ])('%p fills %p thousandths', (fraction, expected) => {
    // toBe tells 0 from -0, so the negative and tiny fractions have to come out as plain zero.
    expect(progressPermille(fraction)).toBe(expected);
  });
});
