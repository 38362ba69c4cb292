// What the item screen does with one record beyond changing it: the claim kit (shared or
// printed), the passport's bill photo, copies of the photos and of single values.
import { AppLock } from '../../core/appLock';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import {
  claimKitGeneratorProvider,
  clockProvider,
  platformServicesProvider,
  useGraph,
  vaultServiceProvider,
  warrantyRepositoryProvider,
} from '../providers/appProviders';
import { PassportGenerator, type BoundaryKey } from '../services/passportGenerator';

export interface ClaimKitActions {
  share(): Promise<void>;
  print(): Promise<void>;
}

export function useClaimKitActions(item: WarrantyItem, l10n: AppLocalizations): ClaimKitActions {
  const graph = useGraph();
  // The share sheet and the print service both read files, so the PDF goes through the export
  // folder as built.
  const exportKit = async () => {
    const generator = graph.read(claimKitGeneratorProvider);
    const coverages = await graph.read(warrantyRepositoryProvider).coverages(item.id);
    const pdf = await generator.build(item, coverages);
    return graph.read(vaultServiceProvider).exportToTemp(pdf, generator.filenameFor(item));
  };
  return {
    async share() {
      const path = await exportKit();
      const { share } = graph.read(platformServicesProvider).system;
      await AppLock.external(() =>
        share.shareFile(path, { mimeType: 'application/pdf', text: l10n.claimKitShareText(item.title) }),
      );
    },
    async print() {
      const path = await exportKit();
      const { print } = graph.read(platformServicesProvider).system;
      await AppLock.external(() => print.printPdf(path, { jobName: l10n.claimKitTitle(item.title) }));
    },
  };
}

export interface DocumentActions {
  /** Hands a decrypted JPEG copy of one photo to the share sheet. */
  sharePhoto(path: string, bill: boolean, title: string): Promise<void>;
  /** Puts a value on the clipboard with a light haptic. */
  copy(value: string): Promise<void>;
  /** The first bill's bytes for the passport, or null when the record has none. */
  passportBillBytes(): Promise<Uint8Array | null>;
}

export function useDocumentActions(item: WarrantyItem): DocumentActions {
  const graph = useGraph();
  return {
    async sharePhoto(path, bill, title) {
      const vault = graph.read(vaultServiceProvider);
      const bytes = await vault.readBytes(path);
      const now = graph.read(clockProvider).now().epochMilliseconds;
      const copy = await vault.exportToTemp(bytes, `Sorvik_${bill ? 'Bill' : 'Card'}_${now}.jpg`);
      const { share } = graph.read(platformServicesProvider).system;
      await AppLock.external(() => share.shareFile(copy, { mimeType: 'image/jpeg', text: title }));
    },
    async copy(value) {
      const { system } = graph.read(platformServicesProvider);
      await system.clipboard.copy(value);
      void system.haptics.play('selection').catch(() => undefined);
    },
    passportBillBytes: () => PassportGenerator.loadReceiptBytes(graph.read(vaultServiceProvider), item),
  };
}

/** Renders the passport card behind `key` to a PNG and hands it to the share sheet. */
export function useSharePassport(): (key: BoundaryKey, item: WarrantyItem, title: string) => Promise<void> {
  const graph = useGraph();
  return async (key, item, title) => {
    const path = await PassportGenerator.captureToFile(key, item, graph.read(vaultServiceProvider));
    const { share } = graph.read(platformServicesProvider).system;
    await AppLock.external(() => share.shareFile(path, { mimeType: 'image/png', text: title }));
  };
}
