/*
 * Runs the Node adapters against real files and real cryptography rather than fakes. The two tests
 * that touch the disk each make their own temporary directory first, so neither sees what the
 * other left there. Effects are checked from outside: through a later query, a refused decryption,
 * or a second object opened on the same path.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeCryptoPort } from './crypto.node';
import { openNodeSqlDatabase } from './database.node';
import { NodeFileSystem } from './fileSystem.node';
import { FileKeyValueStore } from './keyValueStore.node';

const tempRoot = () => mkdtempSync(join(tmpdir(), 'sorvik-'));

describe('node adapters', () => {
  test('a failed transaction leaves nothing behind and later ones still run', async () => {
    const db = await openNodeSqlDatabase('t', tempRoot());
    await db.exec('CREATE TABLE t (v INTEGER)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', [1]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // Would hang or fail if the throw above had left its transaction open; finding only 2
    // afterwards shows that the insert of 1 was rolled back.
    await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [2]));
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 2 }]);
    await db.close();
  });

  test('AES-GCM rejects a flipped tag byte', async () => {
    const key = nodeCryptoPort.randomBytes(32);
    const nonce = nodeCryptoPort.randomBytes(12);
    const sealed = await nodeCryptoPort.aesGcmEncrypt(key, nonce, new TextEncoder().encode('bill'));
    // Flips the lowest bit in place, the smallest damage a tag can take.
    sealed.tag[0] ^= 1;
    await expect(nodeCryptoPort.aesGcmDecrypt(key, nonce, sealed.ciphertext, sealed.tag)).rejects.toThrow();
  });

  test('files stream in pieces and key-value entries survive a reload', async () => {
    const root = tempRoot();
    const files = new NodeFileSystem(root);
    const { temporary } = await files.directories();
    const path = `${temporary}/a.bin`;
    const writer = await files.openWrite(path);
    await writer.write(new Uint8Array([1, 2, 3]));
    await writer.write(new Uint8Array([4]));
    await writer.close();
    const reader = await files.openRead(path);
    expect([...(await reader.read(3))]).toEqual([1, 2, 3]);
    // Four bytes were written, so the second read of up to 3 comes back short with the one left.
    expect([...(await reader.read(3))]).toEqual([4]);
    await reader.close();

    const store = new FileKeyValueStore(join(root, 'kv.json'));
    await store.loadAll();
    await store.set('themeMode', 'dark');
    expect(await new FileKeyValueStore(join(root, 'kv.json')).loadAll()).toEqual({ themeMode: 'dark' });
  });
});
