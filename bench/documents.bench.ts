// Documents: a claim kit with three 3 MB bill photos read through the real vault, against the same
// kit without photos and against the bare vault reads of the three photos; the record QR PNG against
// its QR matrix alone, all in one run.
//
// The photos are a real JPEG padded with comment segments to 3 MB: the PDF writer passes JPEG data
// through without decoding it, so what a camera photo costs here is its size.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { ManualClock } from '../src/core/utils/clock';
import { ClaimKitGenerator } from '../src/data/services/claimKitGenerator';
import { qrMatrix, QrPayload } from '../src/data/services/qrPayload';
import { QrRenderer } from '../src/data/services/qrPng';
import { VaultFileService } from '../src/data/services/vaultFileService';
import { newWarrantyItem } from '../src/domain/entities/warrantyItem';
import { NodeAssetReader } from '../src/platform/assetReader.node';
import { nodeCryptoPort as crypto } from '../src/platform/crypto.node';
import { RecordingLogger } from '../src/platform/fakes';
import { NodeFileSystem } from '../src/platform/fileSystem.node';
import { MemorySecureKeyStore } from '../src/platform/secureKeyStore.memory';

import { measure, report } from './benchUtils';

const photoSize = 3 * 1024 * 1024;

/** A JPEG grown to `size` bytes with COM segments right after its start marker. */
function paddedJpeg(jpeg: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  out.set(jpeg.subarray(0, 2), 0);
  let at = 2;
  const tail = jpeg.length - 2;
  while (size - at - tail > 4) {
    const body = Math.min(65533, size - at - tail - 4);
    out[at] = 0xff;
    out[at + 1] = 0xfe;
    out[at + 2] = ((body + 2) >> 8) & 255;
    out[at + 3] = (body + 2) & 255;
    out.set(crypto.randomBytes(body), at + 4);
    at += 4 + body;
  }
  out.set(jpeg.subarray(2), at);
  return out.subarray(0, at + tail);
}

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'sorvik-bench-docs-'));
  try {
    const vault = new VaultFileService({
      files: new NodeFileSystem(root),
      secureStore: new MemorySecureKeyStore(),
      crypto,
      logger: new RecordingLogger(),
    });
    const jpeg = new Uint8Array(readFileSync(join(__dirname, '..', 'test', 'fixtures', 'claimKit', 'bill-page1.jpg')));
    const names: string[] = [];
    for (let i = 0; i < 3; i++)
      names.push(await vault.storeBytes(paddedJpeg(jpeg, photoSize), 'receipt', 'Mixer grinder'));

    const clock = new ManualClock('2025-01-10T06:30:00Z', 'Asia/Kolkata');
    const generator = new ClaimKitGenerator(vault, new NodeAssetReader(), clock);
    const base = {
      ...newWarrantyItem(
        {
          title: 'Mixer grinder',
          brand: 'Acme',
          storeName: 'City Electronics',
          serialOrImei: 'SN12345678',
          invoiceNumber: 'INV-204',
          purchasePrice: 24999,
          purchaseDate: Temporal.PlainDate.from('2024-03-15'),
          warrantyMonths: 24,
        },
        clock,
      ),
      id: 3,
    };
    const withPhotos = { ...base, receiptPaths: names };
    let kitBytes = 0;
    await generator.build(base); // fonts load once per process; keep that out of the figures

    const kit = await measure(
      {
        // The vault keeps decrypted photos in a small cache; clear it so every run decrypts.
        'vault reads of the 3 photos': async () => {
          vault.clearCache();
          for (const name of names) await vault.readBytes(name);
        },
        'claim kit, no photos': () => generator.build(base),
        'claim kit, 3 x 3 MB photos': async () => {
          vault.clearCache();
          kitBytes = (await generator.build(withPhotos)).length;
        },
      },
      2000,
    );
    report('Claim kit (mean ms)', {
      'kit without photos': kit['claim kit, no photos'],
      'kit with 3 x 3 MB photos': kit['claim kit, 3 x 3 MB photos'],
      'vault reads alone': kit['vault reads of the 3 photos'],
      'with photos / without (x)': kit['claim kit, 3 x 3 MB photos'] / kit['claim kit, no photos'],
      'with photos / vault reads alone (x)': kit['claim kit, 3 x 3 MB photos'] / kit['vault reads of the 3 photos'],
      'PDF size (MB)': kitBytes / (1024 * 1024),
    });

    const payload = QrPayload.build(base);
    const qr = await measure({
      'QR matrix only': () => qrMatrix(payload, 'M'),
      'QR PNG 512 x 512': () => QrRenderer.renderPng(payload),
    });
    report('Record QR (mean ms)', {
      'matrix only': qr['QR matrix only'],
      'PNG 512 x 512': qr['QR PNG 512 x 512'],
      'PNG / matrix (x)': qr['QR PNG 512 x 512'] / qr['QR matrix only'],
      'PNG / claim kit without photos (x)': qr['QR PNG 512 x 512'] / kit['claim kit, no photos'],
    });
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
