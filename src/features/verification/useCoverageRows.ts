// The review sheet's coverage rows: proposed from the bill on a new record, the stored layers
// when editing one; added, changed and removed by the user before the save.
import { useState } from 'react';

import type { CalendarDay } from '../../core/utils/dateUtils';
import { useCoverages } from '../../data/hooks/coverageHooks';
import { extractCoverageLayers } from '../../data/services/receiptParser/coverages';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import { unassignedId } from '../../domain/entities/warrantyItem';

import {
  coverageRowsValid,
  layersFromRows,
  newCoverageRow,
  rowsFromLayers,
  rowsFromProposals,
  type CoverageRow,
} from './coverageRows';
import type { VerificationMode } from './useVerificationForm';

export function useCoverageRows(mode: VerificationMode, onEdit: () => void) {
  const stored = useCoverages(mode.kind === 'edit' ? mode.item.id : unassignedId);
  // Null until a stored record's layers are read; a new record's rows are known at once.
  const [held, setHeld] = useState<CoverageRow[] | null>(() => {
    if (mode.kind === 'edit') return null;
    const parsed = mode.draft.parsed;
    return rowsFromProposals(
      extractCoverageLayers(parsed.rawText, parsed.warrantyIsLifetime ? -1 : parsed.warrantyMonths),
    );
  });
  if (held === null && stored.value !== undefined) setHeld(rowsFromLayers(stored.value));
  const loaded = held !== null;
  const rows = held ?? [];

  const edit = (next: (rows: CoverageRow[]) => CoverageRow[]) => {
    if (!loaded) return;
    onEdit();
    setHeld((r) => next(r ?? []));
  };

  return {
    rows,
    loaded,
    add: () => edit((r) => [...r, newCoverageRow()]),
    remove: (key: string) => edit((r) => r.filter((row) => row.key !== key)),
    change: (key: string, patch: Partial<CoverageRow>) =>
      edit((r) => r.map((row) => (row.key === key ? { ...row, ...patch } : row))),
    valid: () => coverageRowsValid(rows),
    /** The layers to store; undefined while a stored record's layers are not read yet (they stay as they are). */
    layersFor(purchaseDate: CalendarDay, mainMonths: number): CoverageLayer[] | undefined {
      return loaded ? layersFromRows(rows, purchaseDate, mainMonths) : undefined;
    },
  };
}

export type CoverageRowsState = ReturnType<typeof useCoverageRows>;
