// A capture pipeline over real parts (node:fs in a temporary folder, the real vault with
// node:crypto, the real parser) and a given recogniser and picker.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ManualClock } from '../src/core/utils/clock';
import { IngestionService } from '../src/data/services/ingestionService';
import { OcrService } from '../src/data/services/ocrService';
import { ReceiptParser } from '../src/data/services/receiptParser';
import { vaultDirName, VaultFileService } from '../src/data/services/vaultFileService';
import { nodeCryptoPort } from '../src/platform/crypto.node';
import { FakeImagePicker, RecordingLogger } from '../src/platform/fakes';
import { NodeFileSystem } from '../src/platform/fileSystem.node';
import { MemorySecureKeyStore } from '../src/platform/secureKeyStore.memory';
import type { TextRecognitionPort } from '../src/platform/textRecognition';

export const captureInstant = '2024-03-20T05:30:00Z';

/** Moves on a millisecond at every reading, so a second reading where one was meant shows. */
export class TickingClock extends ManualClock {
  override now() {
    const current = super.now();
    this.advance({ milliseconds: 1 });
    return current;
  }
}

export function createCaptureRig(recognition: TextRecognitionPort) {
  const dir = mkdtempSync(join(tmpdir(), 'capture-'));
  const files = new NodeFileSystem(dir);
  const logger = new RecordingLogger();
  const clock = new TickingClock(captureInstant, 'Asia/Kolkata');
  const vault = new VaultFileService({
    files,
    secureStore: new MemorySecureKeyStore(),
    crypto: nodeCryptoPort,
    logger,
    clock,
  });
  const ocr = new OcrService(recognition, files);
  const picker = new FakeImagePicker();
  const parser = new ReceiptParser(clock);
  const service = new IngestionService({ ocr, vault, picker, parser, files, logger, clock });
  const captureDir = join(dir, 'tmp');
  return {
    dir,
    files,
    logger,
    clock,
    vault,
    ocr,
    picker,
    parser,
    service,
    /** Writes an image the way a picker leaves its copy in the temporary directory. */
    tempImage(name: string, bytes: Uint8Array): string {
      const path = join(captureDir, name);
      mkdirSync(captureDir, { recursive: true });
      writeFileSync(path, bytes);
      return path;
    },
    async vaultNames(): Promise<string[]> {
      const { support } = await files.directories();
      return (await files.list(join(support, vaultDirName))).filter((n) => n.endsWith('.enc')).sort();
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
