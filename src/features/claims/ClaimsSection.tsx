// The item page's claims: a timeline with the open claims first and the newest first, each with
// its centre, ticket (copyable for the next call to the helpline), state and days.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import { useItemClaims } from '../../data/hooks/claimHooks';
import { isClaimOpen, type ServiceClaim } from '../../domain/entities/serviceClaim';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { ClaimLabels } from '../../l10n/claimLabels';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLabels } from '../../l10n/labels';
import type { ScreenContext } from '../shared/SheetHost';
import { IconAction, TextButton } from '../shared/ui/Buttons';
import { SectionHeading } from '../shared/ui/Card';

import { ClaimSheet } from './ClaimSheet';

/**
 * Lists one item's claims and opens ClaimSheet on top of them, with null for a new claim and with
 * the claim itself for an edit. Nothing is reloaded by hand when the sheet closes; the list is
 * drawn from what useItemClaims delivers.
 */
export function ClaimsSection({
  item,
  context,
  onCopy,
}: {
  item: WarrantyItem;
  context: ScreenContext;
  /**
   * Gets the label as well as the value, so the caller can say what was copied; for a ticket that
   * is the word for ticket and the number.
   */
  onCopy: (label: string, value: string) => void;
}) {
  const l10n = useL10n();
  const { tt } = useSorvikTheme();
  // Until the hook has a value the list counts as empty, so the text for no claims is shown then
  // too. The claims are drawn in the order they arrive; no sorting happens here.
  const claims = useItemClaims(item.id).value ?? [];
  return (
    <View testID="claims-section" style={styles.section}>
      <View style={styles.headingRow}>
        <SectionHeading text={l10n.claims} style={styles.grow} />
        <TextButton icon="plus" compact onPress={() => void ClaimSheet.open(context, item, null)} testID="log-claim">
          {l10n.logClaim}
        </TextButton>
      </View>
      {claims.length === 0 ? <Text style={tt.bodySmall}>{l10n.claimsEmpty}</Text> : null}
      <View role="list" aria-label={l10n.claims}>
        {claims.map((claim, index) => (
          <ClaimEntry
            key={claim.id}
            claim={claim}
            last={index === claims.length - 1}
            onOpen={() => void ClaimSheet.open(context, item, claim)}
            onCopy={onCopy}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One claim on the timeline, with the rail on the left and the card on the right. The ticket row
 * lies in the card but outside the pressable part, so copying or selecting the number does not
 * open the sheet.
 */
function ClaimEntry({
  claim,
  last,
  onOpen,
  onCopy,
}: {
  claim: ServiceClaim;
  /**
   * Leaves out the line below the dot, as there is no next entry to lead to. Of three claims the
   * one at index 2 is last; a single claim has a dot and no line.
   */
  last: boolean;
  onOpen: () => void;
  onCopy: (label: string, value: string) => void;
}) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // Decides the dot and both pill colours together, so they agree on whether the claim is still
  // running.
  const open = isClaimOpen(claim);
  const state = ClaimLabels.state(l10n, claim);
  // The callback supplies the wording for a number of months. Each line is used as its own React
  // key, so the lines of one claim have to differ from each other.
  const lines = ClaimLabels.dateLines(l10n, claim, (months) => SorvikLabels.warranty(l10n, months));
  // A missing ticket and one made only of spaces both end as an empty string, which hides the
  // whole ticket row. The trimmed text is what is shown and also what is copied.
  const ticket = claim.ticketNumber?.trim() ?? '';
  // The open test comes first, so the status is looked at only for closed claims: refused is red,
  // and any other closed claim is green.
  const dot = open ? palette.amber : claim.status === 'refused' ? palette.danger : palette.emerald;
  return (
    <View style={styles.entry} role="listitem" testID={`claim-${claim.id}`}>
      <View style={styles.rail} aria-hidden>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        {!last ? <View style={[styles.line, { backgroundColor: palette.hairline }]} /> : null}
      </View>
      <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
        <Pressable
          onPress={onOpen}
          role="button"
          aria-label={`${l10n.editClaim}: ${claim.serviceCentre}, ${state}`}
          accessibilityRole="button"
          accessibilityLabel={`${l10n.editClaim}: ${claim.serviceCentre}, ${state}`}
          testID="claim-entry"
        >
          <View style={styles.topRow}>
            <Text style={[tt.bodyStrong, styles.grow]} numberOfLines={2}>
              {claim.serviceCentre}
            </Text>
            <View style={[styles.pill, { backgroundColor: open ? palette.amberSoft : palette.slateSoft }]}>
              <Text style={[tt.label, { color: open ? palette.amberText : palette.inkSoft }]} testID="claim-state">
                {state}
              </Text>
            </View>
          </View>
          {claim.problem ? (
            <Text style={tt.bodySmall} numberOfLines={3}>
              {claim.problem}
            </Text>
          ) : null}
          {lines.map((line) => (
            <Text key={line} style={tt.caption}>
              {line}
            </Text>
          ))}
          {claim.photoPaths.length > 0 ? (
            <View style={styles.photosLine}>
              <MaterialCommunityIcons name="paperclip" size={14} color={palette.inkMuted} aria-hidden />
              <Text style={tt.caption}>{l10n.encryptedPhotos(claim.photoPaths.length)}</Text>
            </View>
          ) : null}
        </Pressable>
        {ticket ? (
          <View style={styles.ticketRow}>
            <Text style={[tt.caption, styles.ticketLabel]}>{l10n.claimTicket}</Text>
            <Text style={[tt.mono, styles.grow]} selectable testID="claim-ticket-number">
              {ticket}
            </Text>
            <IconAction
              icon="content-copy"
              size={18}
              label={l10n.copyLabel(l10n.claimTicket)}
              onPress={() => onCopy(l10n.claimTicket, ticket)}
              testID="copy-ticket"
              style={styles.copy}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The space between entries is the card's bottom margin, not a gap on the list. The margin counts
 * towards the entry's height, and the rail's line stretches to fill that height, so it runs on
 * towards the next dot. With a list gap it would stop short at each entry.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  entry: { flexDirection: 'row', gap: 10 },
  rail: { width: 14, alignItems: 'center', paddingTop: 16 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { flex: 1, width: 2, marginTop: 4 },
  card: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10, gap: 4 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  photosLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ticketRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  ticketLabel: { width: 56 },
  copy: { margin: 0 },
});
