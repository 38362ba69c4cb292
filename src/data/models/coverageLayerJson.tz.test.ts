/*
 * Checks how coverage layers travel inside a record's JSON, from the record writer through encoded
 * text and back through the layer reader. The first two tests cover what is written and what a
 * record without layers reads as. The others feed hand-made objects straight to the reader, to
 * separate input that is repaired or dropped from input that is refused.
 */
import { Temporal } from 'temporal-polyfill';

import { itemFixture } from '../../../test/warrantyFixtures';
import { newCoverageLayer } from '../../domain/entities/coverageLayer';

import { coverageLayersFromJson } from './coverageLayerJson';
import { encodeJson, warrantyItemFromJson, warrantyItemToJson } from './warrantyItemJson';

/**
 * The first layer has ids of its own so that the round trip can show them being left out; the
 * negative months of the last must come back as -1.
 */
const layers = [
  newCoverageLayer({ id: 7, itemId: 3, covers: 'Compressor', months: 120 }),
  newCoverageLayer({
    covers: 'Extended warranty',
    months: 24,
    startDate: Temporal.PlainDate.from('2025-03-12'),
    provider: 'Croma Care',
    contractNumber: 'EW-88120',
  }),
  newCoverageLayer({ covers: 'Sealed system', months: -5 }),
];

describe('coverage layers in the portable form', () => {
  test('one key at the end; written, encoded and read back the same, ids not carried', () => {
    const json = warrantyItemToJson(itemFixture(), { coverages: layers });
    // The key has to come last, after the record's own keys.
    expect(Object.keys(json).slice(-2)).toEqual(['updatedAt', 'coverages']);
    const text = encodeJson(json);
    expect(text).toContain(
      '"coverages":[{"covers":"Compressor","startDate":null,"months":120,"provider":null,"contractNumber":null},',
    );
    const read = coverageLayersFromJson(JSON.parse(text));
    // Days are turned into text so that plain values are compared. The expected ids come from the
    // second layer, which was built without any, so all three must show the defaults and not 7 and
    // 3.
    expect(read.map((l) => ({ ...l, startDate: l.startDate?.toString() ?? null }))).toEqual([
      {
        id: layers[1].id,
        itemId: layers[1].itemId,
        covers: 'Compressor',
        startDate: null,
        months: 120,
        provider: null,
        contractNumber: null,
      },
      {
        id: layers[1].id,
        itemId: layers[1].itemId,
        covers: 'Extended warranty',
        startDate: '2025-03-12',
        months: 24,
        provider: 'Croma Care',
        contractNumber: 'EW-88120',
      },
      {
        id: layers[1].id,
        itemId: layers[1].itemId,
        covers: 'Sealed system',
        startDate: null,
        months: -1,
        provider: null,
        contractNumber: null,
      },
    ]);
    // The record itself reads as before, the key skipped.
    expect(warrantyItemFromJson(JSON.parse(text)).title).toBe('Steel Bottle');
  });

  test('without layers the key is not written, and a record without it reads with none', () => {
    expect(Object.keys(warrantyItemToJson(itemFixture(), { coverages: [] }))).not.toContain('coverages');
    expect(Object.keys(warrantyItemToJson(itemFixture()))).not.toContain('coverages');
    expect(coverageLayersFromJson({ title: 'Fan' })).toEqual([]);
    expect(coverageLayersFromJson({ title: 'Fan', coverages: null })).toEqual([]);
  });

  test('missing fields take defaults, blank covers are dropped, a day that does not exist means the purchase day', () => {
    // The second entry has no covers, so it reads as blank and is dropped, leaving two layers from
    // three. In the last, 24.9 months is cut to 24, not rounded to 25.
    const coverages = [
      { covers: ' Motor ' },
      { months: 3 },
      { covers: 'Panel', months: 24.9, startDate: '2025-02-30' },
    ];
    expect(coverageLayersFromJson({ coverages }).map((l) => [l.covers, l.months, l.startDate])).toEqual([
      ['Motor', 12, null],
      ['Panel', 24, null],
    ]);
  });

  test.each([
    ['not a list', { coverages: {} }],
    ['an element that is not an object', { coverages: ['Compressor'] }],
    ['months as text', { coverages: [{ covers: 'Compressor', months: '120' }] }],
    ['covers as a number', { coverages: [{ covers: 5, months: 12 }] }],
  ])('%s is a type error', (_label, json) => {
    // The call is wrapped in a function so that the matcher can catch the error.
    expect(() => coverageLayersFromJson(json)).toThrow(TypeError);
  });
});
