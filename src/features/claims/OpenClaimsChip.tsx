// The dashboard's sign of claims still running: a chip with their count that opens their list;
// a claim in the list opens its record.
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { useOpenClaims } from '../../data/hooks/claimHooks';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { ClaimLabels } from '../../l10n/claimLabels';
import { useL10n } from '../../l10n/l10nContext';
import { usePrompt } from '../shared/ui/Prompt';
import { LinkRow } from '../shared/ui/Rows';

/**
 * Shows nothing of its own while no claim is open. Otherwise the chip opens a dialog with the
 * claims, and the row pressed there decides which item onOpenItem gets.
 */
export function OpenClaimsChip({
  items,
  onOpenItem,
}: {
  items: readonly WarrantyItem[];
  onOpenItem: (itemId: number) => void;
}) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const prompt = usePrompt();
  const claims = useOpenClaims().value ?? [];
  // Stands after the hooks, which must run on each render. The prompt's element is returned even
  // without a chip, so a dialog can still be drawn when the last claim closes.
  if (claims.length === 0) return prompt.element;
  // Claims carry only an item id, so titles are looked up here. If the item is not among those
  // passed in, the row falls back to the service centre.
  const titles = new Map(items.map((item) => [item.id, item.title]));
  const count = l10n.openClaims(claims.length);

  const showList = async () => {
    // Settles with an item id when a row is pressed, and with null when the dialog is closed or
    // dismissed. Blank parts are dropped from a row's subtitle, so a claim without a ticket reads
    // "City Service · Open" with no doubled separator.
    const itemId = await prompt.ask<number | null>({
      title: l10n.openClaimsTitle,
      scrollBody: true,
      body: () => (
        <View role="list">
          {claims.map((claim) => (
            <LinkRow
              key={claim.id}
              icon="wrench-clock"
              title={titles.get(claim.itemId) ?? claim.serviceCentre}
              subtitle={[claim.serviceCentre, claim.ticketNumber, ClaimLabels.state(l10n, claim)]
                .filter((part): part is string => !!part && part.trim() !== '')
                .join(' · ')}
              onPress={() => prompt.answer(claim.itemId)}
              testID={`open-claim-${claim.id}`}
            />
          ))}
        </View>
      ),
      choices: [{ label: l10n.close, value: null }],
      dismissValue: null,
      testID: 'open-claims-dialog',
    });
    // Compared with null and not tested for truth, so an id of 0 would count as a choice as well.
    if (itemId !== null) onOpenItem(itemId);
  };

  return (
    <View style={styles.row}>
      <Chip
        icon="wrench-clock"
        onPress={() => void showList()}
        role="button"
        aria-label={`${l10n.showOpenClaims}: ${count}`}
        accessibilityRole="button"
        accessibilityLabel={`${l10n.showOpenClaims}: ${count}`}
        testID="open-claims-chip"
        style={[styles.chip, { backgroundColor: palette.amberSoft }]}
        textStyle={[tt.label, { color: palette.amberText }]}
      >
        {count}
      </Chip>
      {prompt.element}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 8 },
  chip: { borderRadius: 999 },
});
