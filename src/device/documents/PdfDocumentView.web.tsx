import type * as PdfJs from 'pdfjs-dist';
import { useEffect, useRef } from 'react';

import type { PdfDocumentViewProps } from './types';
import { reportError } from '../../portal/errorReport';


type PdfJsLibrary = typeof PdfJs;

/**
 * pdf.js and its worker are files of the web build itself (copied there by the build), so
 * the viewer never loads code from anywhere else. The library is loaded on the first
 * document only, as a module script that sets `globalThis.pdfjsLib`.
 */
const libraryAddress = '/pdfjs/pdf.min.mjs';
const workerAddress = '/pdfjs/pdf.worker.min.mjs';

let library: Promise<PdfJsLibrary> | undefined;

function globalLibrary(): PdfJsLibrary | undefined {
  return (globalThis as { pdfjsLib?: PdfJsLibrary }).pdfjsLib;
}

function loadLibrary(): Promise<PdfJsLibrary> {
  library ??= new Promise<PdfJsLibrary>((resolve, reject) => {
    const ready = (): void => {
      const lib = globalLibrary();
      if (lib === undefined) {
        reject(new Error('pdf.js did not load'));
        return;
      }
      lib.GlobalWorkerOptions.workerSrc = workerAddress;
      resolve(lib);
    };
    if (globalLibrary() !== undefined) {
      ready();
      return;
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.src = libraryAddress;
    script.onload = ready;
    script.onerror = () => reject(new Error('pdf.js could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A later document tries again.
    library = undefined;
    throw error;
  });
  return library;
}

const webLink = /^https?:\/\//i;

/** The document's web links, as anchors over the page, opened in a new browser tab. */
async function addLinks(page: PdfJs.PDFPageProxy, viewport: PdfJs.PageViewport, holder: HTMLElement): Promise<void> {
  const annotations = (await page.getAnnotations()) as Array<{ subtype?: unknown; url?: unknown; rect?: unknown }>;
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link' || typeof annotation.url !== 'string' || !webLink.test(annotation.url)) continue;
    if (!Array.isArray(annotation.rect) || annotation.rect.length !== 4) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect as number[]) as [number, number, number, number];
    const anchor = document.createElement('a');
    anchor.href = annotation.url;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.textContent = annotation.url;
    Object.assign(anchor.style, {
      position: 'absolute',
      left: `${(Math.min(x1, x2) / viewport.width) * 100}%`,
      top: `${(Math.min(y1, y2) / viewport.height) * 100}%`,
      width: `${(Math.abs(x2 - x1) / viewport.width) * 100}%`,
      height: `${(Math.abs(y2 - y1) / viewport.height) * 100}%`,
      color: 'transparent',
      overflow: 'hidden',
    });
    holder.appendChild(anchor);
  }
}

interface DrawRun {
  cancelled: boolean;
  task?: PdfJs.PDFDocumentLoadingTask;
}

/** Draws every page of the document, one under the other, into the scrolling container. */
async function drawDocument(container: HTMLElement, bytes: Uint8Array, run: DrawRun): Promise<void> {
  const lib = await loadLibrary();
  if (run.cancelled) return;
  const task = lib.getDocument({ data: bytes.slice(), isEvalSupported: false });
  run.task = task;
  const cancelled = (): boolean => run.cancelled;
  const pdf = await task.promise;
  const width = container.clientWidth;
  const ratio = window.devicePixelRatio || 1;
  for (let number = 1; number <= pdf.numPages && !cancelled(); number += 1) {
    const page = await pdf.getPage(number);
    // Each page fits the view's width.
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
    const frame = document.createElement('div');
    frame.setAttribute('role', 'img');
    frame.setAttribute('aria-label', `Página ${number} de ${pdf.numPages}`);
    frame.dataset.pdfPage = String(number);
    Object.assign(frame.style, {
      position: 'relative',
      width: '100%',
      minHeight: '100%',
      display: 'flex',
      alignItems: 'center',
      scrollSnapAlign: 'start',
      scrollSnapStop: 'always',
      boxSizing: 'border-box',
      padding: '4px 0',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, { position: 'relative', width: '100%', aspectRatio: `${viewport.width} / ${viewport.height}` });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block', background: '#ffffff' });
    sheet.appendChild(canvas);
    frame.appendChild(sheet);
    container.appendChild(frame);
    await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
    frame.dataset.drawn = 'true';
    await addLinks(page, viewport, sheet);
  }
}

/**
 * The PDF view of the web build: pdf.js draws every page on a canvas; the pages follow one
 * another vertically and scroll one at a time, each snapping into place.
 */
export function PdfDocumentView({ bytes, onFailure }: PdfDocumentViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const failure = useRef(onFailure);
  failure.current = onFailure;

  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    const run: DrawRun = { cancelled: false };
    element.replaceChildren();
    drawDocument(element, bytes, run).catch((error: unknown) => {
      if (run.cancelled) return;
      reportError(error, { where: 'draw document', otherwise: 'device' });
      failure.current();
    });
    return () => {
      run.cancelled = true;
      // Frees the document and its worker; a render still running ends with it.
      // A document that is going away: a failure to free it has no one left to tell.
      run.task?.destroy().catch(() => undefined);
      element.replaceChildren();
    };
  }, [bytes]);

  return <div ref={container} role="document" aria-label="Documento PDF" data-testid="pdf-pages" style={pagesStyle} />;
}

const pagesStyle = {
  flex: 1,
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  background: '#e0e0e0',
} as const;
