// A real repository (SQLite) and a real vault (node:fs, node:crypto) behind a backup service.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ManualClock } from '../src/core/utils/clock';
import { openWarrantyRepository, type WarrantyRepository } from '../src/data/repositories/warrantyRepository';
import { BackupService } from '../src/data/services/backupService';
import { VaultFileService } from '../src/data/services/vaultFileService';
import type { CryptoPort } from '../src/platform/crypto';
import { nodeCryptoPort } from '../src/platform/crypto.node';
import { openNodeSqlDatabase } from '../src/platform/database.node';
import { RecordingLogger } from '../src/platform/fakes';
import { NodeFileSystem } from '../src/platform/fileSystem.node';
import { MemorySecureKeyStore } from '../src/platform/secureKeyStore.memory';

/**
 * Builds a backup service over a repository and a vault that share one temporary root and one
 * clock. The file system is created first, because its directories feed both the repository and
 * the temp() helper. The vault and the backup service also share a logger and a crypto wrapper, so
 * key derivations that either makes through the wrapper land in one count. The backup service
 * comes last, since it takes the open repository, that repository's claims and the vault as its
 * asset store.
 */
export interface BackupRig {
  root: string;
  files: NodeFileSystem;
  repo: WarrantyRepository;
  vault: VaultFileService;
  backup: BackupService;
  logger: RecordingLogger;
  clock: ManualClock;
  crypto: CryptoPort & { pbkdf2Calls: number };
  /** A path in the rig's temporary directory. */
  temp(name: string): string;
}

export async function backupRig(options: { iterations?: number; clock?: ManualClock } = {}): Promise<BackupRig> {
  const root = mkdtempSync(join(tmpdir(), 'sorvik-backup-'));
  const files = new NodeFileSystem(root);
  // Resolved once, so the repository and temp() work from the same paths.
  const dirs = await files.directories();
  const clock = options.clock ?? new ManualClock('2026-03-15T04:30:00.123456Z');
  const logger = new RecordingLogger();
  const crypto = {
    ...nodeCryptoPort,
    pbkdf2Calls: 0,
    // Must follow the spread to replace the port's own function. It counts on the crypto constant
    // rather than on `this`, so a detached call is still counted.
    pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number) {
      crypto.pbkdf2Calls++;
      return nodeCryptoPort.pbkdf2Sha256(password, salt, iterations, length);
    },
  };
  const repo = await openWarrantyRepository({
    openDatabase: openNodeSqlDatabase,
    directories: async () => dirs,
    clock,
  });
  const vault = new VaultFileService({ files, secureStore: new MemorySecureKeyStore(), crypto, logger, clock });
  const backup = new BackupService({
    warranties: repo,
    claims: repo.claims,
    assets: vault,
    files,
    crypto,
    logger,
    clock,
    iterations: options.iterations,
  });
  return { root, files, repo, vault, backup, logger, clock, crypto, temp: (name) => join(dirs.temporary, name) };
}
