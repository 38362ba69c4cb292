// Browser: html2canvas redraws the DOM subtree on a canvas (no SVG foreignObject). Ancestors may
// scale the card on screen, so their transforms are undone in the clone it renders from. It is
// fetched on the first capture: nothing before the passport sheet needs it.

import type { ViewCapturer } from './viewCapture';

export const captureViewPng: ViewCapturer = async (view, { width, height }) => {
  const element = view as HTMLElement;
  const cssWidth = element.offsetWidth;
  if (!cssWidth) return null;
  // Web fonts still loading would be drawn with a fallback face.
  await document.fonts?.ready;
  const { default: html2canvas } = await import('html2canvas');
  let canvas = await html2canvas(element, {
    scale: width / cssWidth,
    backgroundColor: null,
    logging: false,
    useCORS: true,
    onclone: (_doc, clone) => {
      for (let node = clone.parentElement; node; node = node.parentElement) node.style.transform = 'none';
    },
  });
  if (canvas.width !== width || canvas.height !== height) {
    const exact = document.createElement('canvas');
    exact.width = width;
    exact.height = height;
    exact.getContext('2d')?.drawImage(canvas, 0, 0, width, height);
    canvas = exact;
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
};
