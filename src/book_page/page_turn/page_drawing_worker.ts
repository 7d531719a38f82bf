// Draws page bitmaps away from the main thread, so that neither the drawing nor the fresh backing store
// each drawing takes lands between the frames of a turn.
import type { Size } from './curl_geometry';
import { type PageSpec, renderBack, renderPage } from './page_painting';

/** A page to draw, or with `back` its back as a curl's flap shows it. */
export interface DrawJob {
  key: string;
  /** The key of the page drawn: the job's own, or for a back the page's it is the back of. */
  page: string;
  spec: Omit<PageSpec, 'text'>;
  back: boolean;
  /** Whether the header's back arrow is drawn (the icon has reached the worker). */
  icon: boolean;
}

export type DrawRequest =
  | { kind: 'icon'; icon: ImageBitmap }
  /** The pages wanted now, in order; those of an earlier request not drawn yet are dropped. */
  | { kind: 'draw'; size: Size; scale: number; text: string | undefined; jobs: DrawJob[] };

export interface Drawn {
  key: string;
  bitmap: ImageBitmap;
}

interface Queued extends DrawJob {
  text: string;
  size: Size;
  scale: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let icon: ImageBitmap | undefined;
let text = '';
let queue: Queued[] = [];
let pumping = false;
let pageCanvas: OffscreenCanvas | undefined;
let backCanvas: OffscreenCanvas | undefined;

function sized(c: OffscreenCanvas | undefined, width: number, height: number): OffscreenCanvas {
  return c && c.width === width && c.height === height ? c : new OffscreenCanvas(width, height);
}

function send(key: string, canvas: OffscreenCanvas): void {
  const bitmap = canvas.transferToImageBitmap();
  const done: Drawn = { key, bitmap };
  scope.postMessage(done, [bitmap]);
}

function drawBack(job: Queued, page: OffscreenCanvas): void {
  backCanvas = sized(backCanvas, page.width, page.height);
  renderBack(backCanvas.getContext('2d')!, page, job.spec.bgColor, job.scale);
  send(job.key, backCanvas);
}

function draw(job: Queued): void {
  const { size, scale } = job;
  const width = Math.round(size.width * scale);
  const height = Math.round(size.height * scale);
  pageCanvas = sized(pageCanvas, width, height);
  const spec = { ...job.spec, text: job.text };
  renderPage(pageCanvas.getContext('2d')!, spec, size, scale, job.icon ? icon : undefined);
  if (job.back) {
    drawBack(job, pageCanvas);
    return;
  }
  // The back of this page asked for later is made from it now, not from a second drawing of the page.
  const backAt = queue.findIndex((q) => q.back && q.page === job.key);
  if (backAt >= 0) drawBack(queue.splice(backAt, 1)[0], pageCanvas);
  send(job.key, pageCanvas);
}

// One drawing a task, so that a newer request replaces what is left of an older one.
function pump(): void {
  if (pumping || queue.length === 0) return;
  pumping = true;
  setTimeout(() => {
    pumping = false;
    const job = queue.shift();
    if (job) draw(job);
    pump();
  }, 0);
}

scope.onmessage = (event: MessageEvent<DrawRequest>) => {
  const m = event.data;
  if (m.kind === 'icon') {
    icon = m.icon;
    return;
  }
  if (m.text !== undefined) text = m.text;
  queue = m.jobs.map((job) => ({ ...job, text, size: m.size, scale: m.scale }));
  pump();
};
