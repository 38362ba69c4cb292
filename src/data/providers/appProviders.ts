// The app's state graph: every service and every cached view of the records, as named nodes.
// Services are built here, lazily and once; screens watch nodes through the hooks below and
// never construct a service themselves. WarrantyActions invalidates the record views after
// every change (see recordViewProviders).
//
// To add a node: plainNode for a service or a value read at once, asyncNode for a read of the
// store, asyncFamily for one entry per id. Read other nodes with ctx.watch (rebuilt when they
// are invalidated) before the first await.
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { ServiceClaim } from '../../domain/entities/serviceClaim';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { createPlatformServices, type PlatformServices } from '../../platform/platformServices';
import { DashboardStats } from '../repositories/dashboardStats';
import type { WarrantyRepository } from '../repositories/warrantyRepository';
import { AppSettings, settingKeys } from '../services/appSettings';
import { BackupService, backupIterations } from '../services/backupService';
import { ClaimActions } from '../services/claimActions';
import { LazyClaimKitGenerator } from '../services/claimKitLoader';
import { ClaimPhotoService } from '../services/claimPhotoService';
import { IngestionService } from '../services/ingestionService';
import { NotificationScheduler } from '../services/notificationScheduler';
import { OcrService } from '../services/ocrService';
import { lazyReceiptParser } from '../services/receiptParserLoader';
import { VaultFileService, type VaultUsage } from '../services/vaultFileService';
import { WarrantyActions } from '../services/warrantyActions';

import { AppGraph, asyncFamily, asyncNode, overrideWith, plainNode, type NodeOverride } from './graph';

export {
  AppGraph,
  overrideWith,
  type AsyncFamily,
  type AsyncNode,
  type AsyncValue,
  type NodeOverride,
  type PlainNode,
} from './graph';
export { GraphScope, useAsyncNode, useAsyncNodeWhen, useGraph, useNode, type WatchedAsync } from './graphHooks';

// --- Platform and time: the graph's only inputs besides the two start-up objects ---

/** Every platform adapter; tests and Node code override it with Node adapters and fakes. */
export const platformServicesProvider = plainNode<PlatformServices>('platformServicesProvider', () =>
  createPlatformServices(),
);

/** The source of "now" for every service; tests override it with a ManualClock. */
export const clockProvider = plainNode<Clock>('clockProvider', () => systemClock);

// --- The table of nodes, in order ---

export const vaultServiceProvider = plainNode('vaultServiceProvider', (ctx) => {
  const platform = ctx.watch(platformServicesProvider);
  return new VaultFileService({
    files: platform.files,
    secureStore: platform.secureKeyStore,
    crypto: platform.crypto,
    logger: platform.logger,
    clock: ctx.watch(clockProvider),
  });
});

export const appSettingsProvider = plainNode<AppSettings>('appSettingsProvider', () => {
  throw new Error('appSettingsProvider must be overridden');
});

// Reads the other nodes through the graph at the moment of each call.
export const warrantyActionsProvider = plainNode<WarrantyActions>(
  'warrantyActionsProvider',
  (ctx) =>
    new WarrantyActions(ctx.graph, {
      repository: warrantyRepositoryProvider,
      settings: appSettingsProvider,
      scheduler: notificationSchedulerProvider,
      vault: vaultServiceProvider,
      platform: platformServicesProvider,
      recordViews: recordViewProviders,
      claims: claimRepositoryProvider,
    }),
);

/** Not initialised yet (start-up does it); English channel texts until then. */
export const notificationSchedulerProvider = plainNode('notificationSchedulerProvider', (ctx) => {
  const platform = ctx.watch(platformServicesProvider);
  return new NotificationScheduler({
    notifications: platform.notifications,
    timeZone: platform.timeZone,
    logger: platform.logger,
    clock: ctx.watch(clockProvider),
  });
});

export const warrantyRepositoryProvider = plainNode<WarrantyRepository>('warrantyRepositoryProvider', () => {
  throw new Error('warrantyRepositoryProvider must be overridden');
});

/** The app's locale; null follows the phone. */
export interface AppLocale {
  readonly languageCode: string;
}

export const localeProvider = plainNode<AppLocale | null>('localeProvider', (ctx) => {
  // A stored code the app does not know (written by a later version, say) follows the phone.
  const language = ctx.watch(appSettingsProvider).language;
  return language === 'system' ? null : { languageCode: language };
});

export type ThemeMode = 'light' | 'dark' | 'system';

export const themeModeProvider = plainNode<ThemeMode>('themeModeProvider', (ctx) => {
  const mode = ctx.watch(appSettingsProvider).getString(settingKeys.themeMode, 'system');
  return mode === 'light' || mode === 'dark' ? mode : 'system';
});

export const hapticsProvider = plainNode<boolean>(
  'hapticsProvider',
  (ctx) => ctx.watch(appSettingsProvider).hapticsEnabled,
);

export const vaultUsageProvider = asyncNode<VaultUsage>('vaultUsageProvider', (ctx) =>
  ctx.watch(vaultServiceProvider).usage(),
);

/** Stored records, archived included. */
export const itemCountProvider = asyncNode<number>('itemCountProvider', (ctx) =>
  ctx.watch(warrantyRepositoryProvider).count(),
);

/** One record by id, or null once it is gone. */
export const itemByIdProvider = asyncFamily<number, WarrantyItem | null>('itemByIdProvider', (ctx, id) =>
  ctx.watch(warrantyRepositoryProvider).byId(id),
);

/** Categories of the active records, most frequent first. */
export const usedCategoriesProvider = asyncNode<ProductCategory[]>('usedCategoriesProvider', (ctx) =>
  ctx.watch(warrantyRepositoryProvider).usedCategories(),
);

/** The records' claims, over the repository's database. */
export const claimRepositoryProvider = plainNode(
  'claimRepositoryProvider',
  (ctx) => ctx.watch(warrantyRepositoryProvider).claims,
);

/** One record's claims as a timeline: open first, newest first. */
export const claimsForItemProvider = asyncFamily<number, ServiceClaim[]>('claimsForItemProvider', (ctx, itemId) =>
  ctx.watch(claimRepositoryProvider).forItem(itemId),
);

/** Open claims of the records not archived, newest first. */
export const openClaimsProvider = asyncNode<ServiceClaim[]>('openClaimsProvider', (ctx) =>
  ctx.watch(claimRepositoryProvider).open(),
);

/** Every claim, for the search over ticket numbers. */
export const allClaimsProvider = asyncNode<ServiceClaim[]>('allClaimsProvider', (ctx) =>
  ctx.watch(claimRepositoryProvider).all(),
);

export const claimActionsProvider = plainNode<ClaimActions>(
  'claimActionsProvider',
  (ctx) =>
    new ClaimActions(ctx.graph, {
      claims: claimRepositoryProvider,
      repository: warrantyRepositoryProvider,
      vault: vaultServiceProvider,
      records: warrantyActionsProvider,
      clock: clockProvider,
    }),
);

/** Active (not archived) records in urgency order. */
export const allItemsProvider = asyncNode<WarrantyItem[]>('allItemsProvider', (ctx) =>
  ctx.watch(warrantyRepositoryProvider).allByUrgency(),
);

// Shares allItemsProvider's read of the store, and fails when it fails.
export const dashboardStatsProvider = asyncNode<DashboardStats>('dashboardStatsProvider', async (ctx) => {
  const items = ctx.watch(allItemsProvider);
  const currency = ctx.watch(appSettingsProvider).getString(settingKeys.defaultCurrency, 'INR');
  const clock = ctx.watch(clockProvider);
  return DashboardStats.from(await items, currency, clock);
});

/** Every coverage layer by record id; records without layers are absent. */
export const allCoveragesProvider = asyncNode<Map<number, CoverageLayer[]>>('allCoveragesProvider', (ctx) =>
  ctx.watch(warrantyRepositoryProvider).allCoverages(),
);

/** The coverage layers of one record, in the order they were added. */
export const coveragesByItemProvider = asyncFamily<number, CoverageLayer[]>('coveragesByItemProvider', (ctx, id) =>
  ctx.watch(warrantyRepositoryProvider).coverages(id),
);

/** How many of the most urgent records the dashboard reads ahead of the whole list. */
export const firstItemsPageSize = 20;

/** The head of allItemsProvider, read on its own so the first cards need not wait for the rest. */
export const firstItemsProvider = asyncNode<WarrantyItem[]>('firstItemsProvider', (ctx) => {
  const repository = ctx.watch(warrantyRepositoryProvider);
  return repository.firstByUrgency(firstItemsPageSize, SDate.today(ctx.watch(clockProvider)));
});

/** dashboardStatsProvider's figures by aggregate queries, without reading every record. */
export const dashboardFiguresProvider = asyncNode<DashboardStats>('dashboardFiguresProvider', (ctx) => {
  const repository = ctx.watch(warrantyRepositoryProvider);
  const currency = ctx.watch(appSettingsProvider).getString(settingKeys.defaultCurrency, 'INR');
  return repository.dashboardFigures(SDate.today(ctx.watch(clockProvider)), currency);
});

/** Archived records, latest change first. */
export const archivedItemsProvider = asyncNode<WarrantyItem[]>('archivedItemsProvider', (ctx) =>
  ctx.watch(warrantyRepositoryProvider).archived(),
);

export const ocrServiceProvider = plainNode('ocrServiceProvider', (ctx) => {
  const platform = ctx.watch(platformServicesProvider);
  return new OcrService(platform.textRecognition, platform.files);
});

export const ingestionServiceProvider = plainNode('ingestionServiceProvider', (ctx) => {
  const platform = ctx.watch(platformServicesProvider);
  const clock = ctx.watch(clockProvider);
  return new IngestionService({
    ocr: ctx.watch(ocrServiceProvider),
    vault: ctx.watch(vaultServiceProvider),
    picker: platform.imagePicker,
    parser: lazyReceiptParser(clock),
    files: platform.files,
    logger: platform.logger,
    clock,
  });
});

export const claimPhotoServiceProvider = plainNode('claimPhotoServiceProvider', (ctx) => {
  const platform = ctx.watch(platformServicesProvider);
  return new ClaimPhotoService({
    scanner: ctx.watch(ocrServiceProvider),
    vault: ctx.watch(vaultServiceProvider),
    picker: platform.imagePicker,
    files: platform.files,
    logger: platform.logger,
    clock: ctx.watch(clockProvider),
  });
});

// --- Services built later in the app's life; never invalidated. The device-authentication
// node is defined with its service (biometricService.ts). ---

export const claimKitGeneratorProvider = plainNode('claimKitGeneratorProvider', (ctx) => {
  const platform = ctx.watch(platformServicesProvider);
  const vault = ctx.watch(vaultServiceProvider);
  const clock = ctx.watch(clockProvider);
  return new LazyClaimKitGenerator(async () => {
    const { ClaimKitGenerator } = await import('../services/claimKitGenerator');
    return new ClaimKitGenerator(vault, platform.assets, clock);
  });
});

/** The backup sheet's service: the repository as its WarrantyStore, the vault as its AssetStore. */
export const backupServiceProvider = plainNode('backupServiceProvider', (ctx) => {
  const platform = ctx.watch(platformServicesProvider);
  return new BackupService({
    warranties: ctx.watch(warrantyRepositoryProvider),
    claims: ctx.watch(claimRepositoryProvider),
    assets: ctx.watch(vaultServiceProvider),
    files: platform.files,
    crypto: platform.crypto,
    logger: platform.logger,
    clock: ctx.watch(clockProvider),
    iterations: backupIterations,
  });
});

/** The cached views of the records, dropped after every change to them. */
export const recordViewProviders = [
  allItemsProvider,
  archivedItemsProvider,
  dashboardStatsProvider,
  firstItemsProvider,
  dashboardFiguresProvider,
  usedCategoriesProvider,
  itemByIdProvider,
  itemCountProvider,
  vaultUsageProvider,
  allCoveragesProvider,
  coveragesByItemProvider,
  claimsForItemProvider,
  openClaimsProvider,
  allClaimsProvider,
] as const;

// --- Creation ---

export interface AppGraphStart {
  readonly settings: AppSettings;
  readonly repository: WarrantyRepository;
  /** The adapters start-up already built (to load the two objects), so they are not built twice. */
  readonly platform?: PlatformServices;
}

/** The container, created once at start-up; `extra` serves tests (fakes, a manual clock). */
export function createAppGraph(start: AppGraphStart, extra: readonly NodeOverride[] = []): AppGraph {
  const overrides: NodeOverride[] = [
    overrideWith(appSettingsProvider, start.settings),
    overrideWith(warrantyRepositoryProvider, start.repository),
  ];
  if (start.platform) overrides.push(overrideWith(platformServicesProvider, start.platform));
  return new AppGraph([...overrides, ...extra]);
}
