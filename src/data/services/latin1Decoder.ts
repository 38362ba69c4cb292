// fast-png builds a latin1 TextDecoder when it loads; Expo's runtime TextDecoder speaks UTF-8 only,
// so the import would throw on the phone. Teach the global decoder latin1 before fast-png loads.
function supportsLatin1(): boolean {
  // The constructor throws a RangeError for a label it does not support, so building one is the
  // test.
  try {
    new TextDecoder('latin1');
    return true;
  } catch {
    return false;
  }
}

if (typeof TextDecoder !== 'undefined' && !supportsLatin1()) {
  // The original class is kept before the global is replaced, or the wrapper would end up
  // constructing itself.
  const Base = TextDecoder;
  const latin1Labels = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'ascii', 'us-ascii', 'windows-1252']);
  class Latin1AwareTextDecoder {
    /**
     * Null marks a latin1 decoder; other labels are delegated to the original.
     */
    private readonly inner: TextDecoder | null;
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;

    constructor(label: string = 'utf-8', options?: TextDecoderOptions) {
      const latin1 = latin1Labels.has(String(label).trim().toLowerCase());
      this.inner = latin1 ? null : new Base(label, options);
      this.encoding = latin1 ? 'windows-1252' : this.inner!.encoding;
      this.fatal = options?.fatal ?? false;
      this.ignoreBOM = options?.ignoreBOM ?? false;
    }

    decode(input?: ArrayBuffer | ArrayBufferView, options?: TextDecodeOptions): string {
      if (this.inner) return this.inner.decode(input, options);
      if (input === undefined) return '';
      // A view may cover just part of its buffer, so its offset and length must be respected.
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let text = '';
      for (let i = 0; i < bytes.length; i += 8192) {
        // Spreading a large file at once could exceed the engine's argument limit, hence blocks of
        // 8192 bytes.
        text += String.fromCharCode(...bytes.subarray(i, i + 8192));
      }
      return text;
    }
  }
  (globalThis as { TextDecoder: unknown }).TextDecoder = Latin1AwareTextDecoder;
}

/**
 * Makes the file a module, so its function stays out of the global scope.
 */
export {};
