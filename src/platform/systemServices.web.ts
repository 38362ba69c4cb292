// Browser adapters of the small system services. Sharing becomes a download; printing opens
// the browser's print dialog over the PDF; haptics do nothing.
import type { FileSystem } from './fileSystem';
import type { SystemServices } from './systemServices';

const baseName = (path: string) => path.split('/').pop() || 'file';

async function blobUrl(files: FileSystem, path: string, mimeType: string) {
  const bytes = await files.readBytes(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
}

/** Lets the user choose one file; resolves null when the chooser closes without one. */
export function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files?.length ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Copies a chosen file into the app's temporary directory so services can read it by path. */
export async function importChosenFile(files: FileSystem, file: File, prefix: string): Promise<string> {
  const { temporary } = await files.directories();
  const safe = file.name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
  const path = `${temporary}/${prefix}_${Date.now()}_${Math.random().toString(36).slice(2, 8)}_${safe}`;
  await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

export function createSystemServices(files: FileSystem): SystemServices {
  return {
    share: {
      async shareFile(path, { mimeType }) {
        const url = await blobUrl(files, path, mimeType);
        const link = document.createElement('a');
        link.href = url;
        link.download = baseName(path);
        document.body.appendChild(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      },
    },
    print: {
      async printPdf(path) {
        const url = await blobUrl(files, path, 'application/pdf');
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        frame.src = url;
        frame.onload = () => frame.contentWindow?.print();
        document.body.appendChild(frame);
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, 120_000);
      },
    },
    haptics: { async play() {} },
    clipboard: {
      async copy(text) {
        await navigator.clipboard.writeText(text);
      },
    },
    locale: {
      preferredLanguages: () =>
        (navigator.languages?.length ? navigator.languages : [navigator.language]).map((l) => l.split('-')[0]),
    },
    // A browser tab offers no way to keep itself out of screenshots.
    screenPrivacy: { async setProtected() {} },
    filePicker: {
      async pickFile() {
        const chosen = await chooseFiles('*/*', false);
        if (!chosen) return null;
        return { path: await importChosenFile(files, chosen[0], 'picked'), name: chosen[0].name };
      },
    },
  };
}
