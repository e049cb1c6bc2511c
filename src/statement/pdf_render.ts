// pdf.js itself: imported only by the viewer, so neither the start-up code nor the statement page
// carries it. The legacy build runs in the web views of older phones; the worker is its own file
// and parses off the main thread.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker&url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfDocument {
  readonly pageCount: number;
  /** Draws one page (from 1) into the canvas at `cssWidth`, sharp on the screen's pixel ratio. */
  drawPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  /** The page's text, for readers of the screen. */
  pageText(pageNumber: number): Promise<string>;
  /** The size of a page in PDF units, to keep its place before it is drawn. */
  pageAspect(pageNumber: number): Promise<number>;
  destroy(): Promise<void>;
}

function wrap(pdf: PDFDocumentProxy): PdfDocument {
  return {
    pageCount: pdf.numPages,
    async drawPage(pageNumber, canvas, cssWidth) {
      const page = await pdf.getPage(pageNumber);
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    async pageText(pageNumber) {
      const page = await pdf.getPage(pageNumber);
      const content = await page.getTextContent();
      return content.items
        .map((item) => ('str' in item ? item.str : ''))
        .filter((text) => text.trim() !== '')
        .join(' ');
    },
    async pageAspect(pageNumber) {
      const page = await pdf.getPage(pageNumber);
      const { width, height } = page.getViewport({ scale: 1 });
      return height / width;
    },
    destroy: () => pdf.destroy(),
  };
}

/** Opens the bytes without eval (the app's content policy allows none) and without a password. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  // pdf.js hands its data to the worker and empties the array; the viewer keeps its own bytes.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
  return wrap(await task.promise);
}
