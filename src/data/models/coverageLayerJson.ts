// The portable form of a record's coverage layers: the optional "coverages" key at the end of the
// record's object, an array of plain objects. A reader that does not know the key skips it.
import { SDate } from '../../core/utils/dateUtils';
import { cleanCoverageLayers, newCoverageLayer, type CoverageLayer } from '../../domain/entities/coverageLayer';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function coverageLayerToJson(layer: CoverageLayer): { [key: string]: Json } {
  return {
    covers: layer.covers,
    startDate: layer.startDate === null ? null : SDate.iso(layer.startDate),
    months: layer.months < 0 ? -1 : Math.trunc(layer.months),
    provider: layer.provider,
    contractNumber: layer.contractNumber,
  };
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, found ${Array.isArray(value) ? 'array' : typeof value}`);
}

function field<T>(map: Record<string, unknown>, key: string, kind: 'string' | 'number'): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw wrongType(`coverages[].${key}`, kind === 'string' ? 'text' : 'a number', value);
  return value as T;
}

/**
 * The layers under a record's "coverages" key; none when the key is missing. Missing fields take
 * defaults (the purchase day, 12 months); a wrong JSON type is a TypeError, as for the record.
 */
export function coverageLayersFromJson(itemJson: unknown): CoverageLayer[] {
  if (itemJson === null || typeof itemJson !== 'object' || Array.isArray(itemJson)) return [];
  const value = (itemJson as Record<string, unknown>).coverages;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType('coverages', 'a list', value);
  const layers = value.map((element: unknown) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element))
      throw wrongType('coverages[]', 'an object', element);
    const map = element as Record<string, unknown>;
    const months = field<number>(map, 'months', 'number');
    const start = field<string>(map, 'startDate', 'string');
    return newCoverageLayer({
      covers: field<string>(map, 'covers', 'string') ?? '',
      months: months === null ? 12 : Math.trunc(months),
      startDate: start === null ? null : SDate.fromIso(start),
      provider: field<string>(map, 'provider', 'string'),
      contractNumber: field<string>(map, 'contractNumber', 'string'),
    });
  });
  return cleanCoverageLayers(layers);
}
