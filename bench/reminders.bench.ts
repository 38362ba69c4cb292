// Reminder planning should grow linearly with the items (plus one sort): 10x the items may
// take at most 15x the time of the baseline measured in the same run.
import { Temporal } from 'temporal-polyfill';

import { NotificationScheduler } from '../src/data/services/notificationScheduler';
import { newWarrantyItem, type WarrantyItem } from '../src/domain/entities/warrantyItem';
import { lookupAppLocalizations } from '../src/l10n/appLocalizations';

import { measure, report } from './benchUtils';

const l10n = lookupAppLocalizations('en');
const now = Temporal.ZonedDateTime.from('2026-01-01T08:00:00[Asia/Kolkata]');

function items(count: number): WarrantyItem[] {
  const first = Temporal.PlainDate.from('2025-06-01');
  return Array.from({ length: count }, (_, i) =>
    newWarrantyItem({
      id: i + 1,
      title: `Item ${i + 1}`,
      brand: 'Acme',
      storeName: 'City Electronics',
      // Purchases spread over three years so expiries, and the sort, are not already in order.
      purchaseDate: first.add({ days: (i * 7919) % 1095 }),
      warrantyMonths: 12 + (i % 3) * 12,
    }),
  );
}

async function main() {
  const small = items(1_000);
  const large = items(10_000);
  const means = await measure({
    'plan 1,000 items': () => NotificationScheduler.plan(small, l10n, now),
    'plan 10,000 items': () => NotificationScheduler.plan(large, l10n, now),
  });
  const ratio = means['plan 10,000 items'] / means['plan 1,000 items'];
  report('Reminder planning', {
    'reminders planned for 10,000 items': NotificationScheduler.plan(large, l10n, now).length,
    'mean ms, 1,000 items (baseline)': means['plan 1,000 items'],
    'mean ms, 10,000 items': means['plan 10,000 items'],
    'time ratio, 10x items (limit 15x)': ratio,
  });
  if (!(ratio <= 15)) {
    console.error(`Planning grew ${ratio.toFixed(2)}x for 10x the items`);
    process.exit(1);
  }
}

void main();
