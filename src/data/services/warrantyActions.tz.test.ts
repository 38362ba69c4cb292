/*
 * Runs the record actions against a graph from the test harness and checks three outcomes after a
 * change: what the graph's views yield, which files the vault holds and which notifications are
 * recorded. Records go in through `create`, and changes made on the same in-memory object reach
 * the store when `update` or `delete` is called with it. The later tests turn to failure and
 * overlap: a rejected write must stop before the views are dropped, a rejected sync must not undo
 * a stored change, and syncs started together must run in turn.
 */
import { createTestGraph, type TestGraph } from '../../../test/appGraphHarness';
import { expiringItem } from '../../../test/warrantyFixtures';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import {
  allItemsProvider,
  allCoveragesProvider,
  archivedItemsProvider,
  coveragesByItemProvider,
  dashboardStatsProvider,
  itemByIdProvider,
  itemCountProvider,
  backupServiceProvider,
  recordViewProviders,
  usedCategoriesProvider,
  vaultServiceProvider,
  vaultUsageProvider,
  warrantyActionsProvider,
} from '../providers/appProviders';
import type { Node } from '../providers/graph';

import { settingKeys } from './appSettings';

/** A record whose warranty ends `daysLeft` days after the test clock's today. */
function expiringIn(t: TestGraph, daysLeft: number, title: string, extra: Partial<WarrantyItem> = {}): WarrantyItem {
  // `extra` is spread after the title, so a title inside it would win over the argument.
  return expiringItem(daysLeft, t.clock, { title, ...extra });
}

const titles = (items: WarrantyItem[]) => items.map((i) => i.title);
/**
 * Notifications are matched to a record by payload, so these checks do not depend on how
 * notification ids are built. The ids are record id times ten plus an offset from 0 to 3: record 3
 * would have 30 to 33.
 */
const scheduledFor = (t: TestGraph, id: number) =>
  t.platform.notifications.scheduled.filter((n) => n.payload === `warranty/${id}`);

describe('WarrantyActions over a real store, vault and the recording notifications', () => {
  test('after create the item is listed at its urgency position and its reminders exist', async () => {
    const t = await createTestGraph();
    // These two records go straight to the repository, so no view is dropped and no reminder
    // planned for them here. The list read that follows is then cached, and the new record can
    // appear in it only if the action invalidates that view.
    await t.repository.create(expiringIn(t, 40, 'Later'));
    await t.repository.create(expiringIn(t, 3, 'Sooner'));
    expect(titles(await t.graph.read(allItemsProvider))).toEqual(['Sooner', 'Later']);

    const id = await t.graph.read(warrantyActionsProvider).create(expiringIn(t, 10, 'New', { purchasePrice: 999 }));

    expect(titles(await t.graph.read(allItemsProvider))).toEqual(['Sooner', 'New', 'Later']);
    expect((await t.graph.read(dashboardStatsProvider)).valueUnderWarranty).toBe(999);
    // 10 days left: the 60- and 30-day reminders are already past; 7 days and expiry day remain.
    expect(scheduledFor(t, id).map((n) => n.id)).toEqual([id * 10 + 2, id * 10 + 3]);
  });

  test('archiving removes the reminders and lists the item as archived; restoring brings them back', async () => {
    const t = await createTestGraph();
    const actions = t.graph.read(warrantyActionsProvider);
    const id = await actions.create(expiringIn(t, 100, 'Fridge', { purchasePrice: 30000 }));
    // With 100 days left, the 60-, 30- and 7-day reminders and the expiry day all still lie ahead,
    // hence four.
    expect(scheduledFor(t, id)).toHaveLength(4);

    await actions.setArchived(id, true);
    expect(scheduledFor(t, id)).toEqual([]);
    expect(titles(await t.graph.read(archivedItemsProvider))).toEqual(['Fridge']);
    expect(await t.graph.read(allItemsProvider)).toEqual([]);
    expect(await t.graph.read(dashboardStatsProvider)).toMatchObject({ coveredCount: 0, valueUnderWarranty: 0 });
    expect(await t.graph.read(usedCategoriesProvider)).toEqual([]);

    await actions.setArchived(id, false);
    // Restoring gives the same four ids as before, since they are derived from the record id,
    // which archiving leaves unchanged.
    expect(scheduledFor(t, id).map((n) => n.id)).toEqual([0, 1, 2, 3].map((o) => id * 10 + o));
    expect(await t.graph.read(archivedItemsProvider)).toEqual([]);
    expect((await t.graph.read(dashboardStatsProvider)).coveredCount).toBe(1);
  });

  test('delete removes the record, its two bill pages and its card, and the detail node yields none', async () => {
    const t = await createTestGraph();
    const vault = t.graph.read(vaultServiceProvider);
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const item = expiringIn(t, 200, 'Laptop', {
      receiptPaths: [
        await vault.storeBytes(bytes, 'receipt', 'page1'),
        await vault.storeBytes(bytes, 'receipt', 'page2'),
      ],
      warrantyCardPaths: [await vault.storeBytes(bytes, 'warrantyCard', 'card')],
    });
    // This file belongs to no record. It makes the count 4 before the delete (two pages, one card,
    // this one) and must be the one left after it, because the delete names the record's own
    // files.
    const keep = await vault.storeBytes(bytes, 'receipt', 'other');
    const actions = t.graph.read(warrantyActionsProvider);
    const id = await actions.create(item);
    const detail: (WarrantyItem | null)[] = [];
    // The watcher is set before the first read and collects what the detail node yields after each
    // invalidation, not its initial value.
    t.graph.watch(itemByIdProvider(id), async (p) => detail.push(await p));
    expect((await t.graph.read(itemByIdProvider(id)))?.title).toBe('Laptop');
    expect(await t.graph.read(vaultUsageProvider)).toMatchObject({ files: 4 });

    // The delete takes the object given to `create` and reads its `id`, so this relies on `create`
    // having written the stored id into that object.
    await actions.delete(item);

    expect(await t.graph.read(itemByIdProvider(id))).toBeNull();
    // A single null means the view was dropped once, after the record had left the store. Dropping
    // it before the removal could have yielded the laptop again.
    expect(detail).toEqual([null]);
    expect(await t.graph.read(itemCountProvider)).toBe(0);
    expect(await t.graph.read(vaultUsageProvider)).toMatchObject({ files: 1 });
    await expect(vault.readBytes(keep)).resolves.toEqual(bytes);
    expect(scheduledFor(t, id)).toEqual([]);
  });

  test('with notifications unavailable every change still succeeds and syncReminders yields 0', async () => {
    const t = await createTestGraph();
    // Availability is switched off before the first change, so no reminder is planned earlier that
    // would have to be cleared.
    t.platform.notifications.available = false;
    const actions = t.graph.read(warrantyActionsProvider);
    const item = expiringIn(t, 50, 'Phone');
    const id = await actions.create(item);
    item.title = 'Phone 2';
    await actions.update(item);
    await actions.setArchived(id, true);
    await actions.setArchived(id, false);
    expect(await actions.syncReminders()).toBe(0);
    expect(titles(await t.graph.read(allItemsProvider))).toEqual(['Phone 2']);
    await actions.delete(item);
    expect(await t.graph.read(itemCountProvider)).toBe(0);
    expect(t.platform.notifications.scheduled).toEqual([]);
  });

  test('update re-plans the reminders from the stored record', async () => {
    const t = await createTestGraph();
    const actions = t.graph.read(warrantyActionsProvider);
    const item = expiringIn(t, 100, 'TV');
    const id = await actions.create(item);
    // The flags are changed on the object alone. The sync reads its records from the repository,
    // so the shorter plan below shows that `update` stored them first.
    item.notify60Days = false;
    item.notify30Days = false;
    await actions.update(item);
    // Offsets 0 and 1 are the 60- and 30-day reminders planned by `create`. They must be gone, not
    // merely left out of the new plan.
    expect(scheduledFor(t, id).map((n) => n.id)).toEqual([id * 10 + 2, id * 10 + 3]);
    expect((await t.graph.read(itemByIdProvider(id)))?.notify60Days).toBe(false);
  });

  test('reminder texts follow the app language, not only the phone', async () => {
    // The stored setting and the phone's language differ on purpose of the check: an English title
    // would mean the phone's language had won.
    const t = await createTestGraph({ settings: { [settingKeys.language]: 'hi' }, languages: ['en'] });
    const id = await t.graph.read(warrantyActionsProvider).create(expiringIn(t, 100, 'Fan'));
    expect(scheduledFor(t, id)[0].title).toBe('वारंटी के 60 दिन बाक़ी');
  });

  test('a failed sync is logged and yields 0; the stored change stands', async () => {
    const t = await createTestGraph();
    const actions = t.graph.read(warrantyActionsProvider);
    // Just one read is rejected, and the sync inside `create` uses it up. The record is already
    // stored by then, so `create` still resolves with its id.
    jest.spyOn(t.repository, 'all').mockRejectedValueOnce(new Error('database is locked'));
    const id = await actions.create(expiringIn(t, 100, 'Mixer'));
    expect(await t.graph.read(itemByIdProvider(id))).not.toBeNull();
    // A sync also yields 0 when there is nothing to plan, so the log line is what tells a failure
    // apart.
    expect(t.platform.logger.lines).toContain('Reminder sync failed: Error: database is locked');
    // Each sync is chained on the one before. The failed one resolved to 0 instead of rejecting,
    // so the chain goes on and this run plans all four reminders.
    expect(await actions.syncReminders()).toBe(4);
  });

  test('a failed store write reaches the caller; nothing is invalidated or re-planned', async () => {
    const t = await createTestGraph();
    const actions = t.graph.read(warrantyActionsProvider);
    await t.graph.read(allItemsProvider);
    const seen: unknown[] = [];
    t.graph.watch(allItemsProvider, (v) => seen.push(v));
    jest.spyOn(t.repository, 'create').mockRejectedValueOnce(new Error('disk full'));
    // The spy sits on the instance and sees the internal call too, because the after-change step
    // goes through `this.syncReminders`.
    const sync = jest.spyOn(actions, 'syncReminders');
    await expect(actions.create(expiringIn(t, 100, 'Iron'))).rejects.toThrow('disk full');
    expect(seen).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });

  test('refresh drops every view of the records at once', async () => {
    const t = await createTestGraph();
    const notified = new Set<string>();
    const views: Node<unknown>[] = [
      allItemsProvider,
      archivedItemsProvider,
      dashboardStatsProvider,
      usedCategoriesProvider,
      itemByIdProvider(7),
      itemCountProvider,
      vaultUsageProvider,
      allCoveragesProvider,
      coveragesByItemProvider(7),
    ];
    // The nodes for id 7 need no stored record: what counts is that the invalidation reaches nodes
    // made for a single id.
    for (const view of views) t.graph.watch(view, () => notified.add(view.name));
    t.graph.read(warrantyActionsProvider).refresh();
    // Nothing is awaited between `refresh` and this check, so the watchers must be notified
    // synchronously.
    expect([...notified].sort()).toEqual(views.map((v) => v.name).sort());
    // A view added to the shared list breaks this count until the list above is extended as well.
    expect(recordViewProviders).toHaveLength(9);
  });

  test('two changes started together both complete and the last plan reflects both', async () => {
    const t = await createTestGraph();
    const actions = t.graph.read(warrantyActionsProvider);
    const [a, b] = await Promise.all([
      actions.create(expiringIn(t, 100, 'A')),
      actions.create(expiringIn(t, 100, 'B')),
    ]);
    // The platform keeps one notification per id, however often it is scheduled.
    const pendingIds = (id: number) => [...new Set(scheduledFor(t, id).map((n) => n.id))].sort();
    // The default sort compares numbers as text, which is harmless here: the four ids of one
    // record differ only in their last digit.
    expect(pendingIds(a)).toEqual([0, 1, 2, 3].map((o) => a * 10 + o));
    expect(pendingIds(b)).toEqual([0, 1, 2, 3].map((o) => b * 10 + o));
    expect(titles(await t.graph.read(allItemsProvider)).sort()).toEqual(['A', 'B']);
  });

  test('a sync still running when a record is deleted cannot bring its reminders back', async () => {
    const t = await createTestGraph();
    const actions = t.graph.read(warrantyActionsProvider);
    const gone = expiringIn(t, 100, 'Gone');
    const goneId = await actions.create(gone);
    const keptId = await actions.create(expiringIn(t, 100, 'Kept'));
    // The first sync reads the records before the delete lands and schedules after its cancel.
    await Promise.all([actions.syncReminders(), actions.delete(gone)]);
    // The delete's own sync waits for the first to finish and then reads a store without this
    // record, so the last plan to be written is the one that leaves it out.
    expect(scheduledFor(t, goneId)).toEqual([]);
    // Four after several syncs, not eight or more: a new plan replaces the earlier entries.
    expect(scheduledFor(t, keptId)).toHaveLength(4);
  });

  test('after a restore, the after-change step lists the restored records and plans their reminders', async () => {
    const from = await createTestGraph();
    const photo = new Uint8Array([9, 8, 7]);
    const bill = await from.graph.read(vaultServiceProvider).storeBytes(photo, 'receipt', 'bill');
    await from.graph.read(warrantyActionsProvider).create(expiringIn(from, 100, 'Speaker', { receiptPaths: [bill] }));
    const { file } = await from.graph
      .read(backupServiceProvider)
      .export(null, 'correct horse', `${from.platform.root}/out.sorvik`);

    const to = await createTestGraph();
    // Reading here computes the list while the store is still empty, so finding the speaker later
    // shows that the list was computed anew.
    expect(await to.graph.read(allItemsProvider)).toEqual([]);
    await to.graph.read(backupServiceProvider).import(null, 'correct horse', file);
    // An import is not one of the record actions, so the step they end with is called directly.
    await to.graph.read(warrantyActionsProvider)._afterChange();

    const [restored] = await to.graph.read(allItemsProvider);
    expect(restored.title).toBe('Speaker');
    await expect(to.graph.read(vaultServiceProvider).readBytes(restored.receiptPaths[0])).resolves.toEqual(photo);
    // The id comes from the restored record, as the second store need not number it like the
    // first.
    expect(scheduledFor(to, restored.id)).toHaveLength(4);
  });
});
