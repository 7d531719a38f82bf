import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, expect, onTestFinished } from 'vitest';
import type { Fault, JournalEntry } from '../service/core.ts';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
}

/** One app server (the test build under `vite preview`) with its own service stand-in. */
export interface AppServer {
  url: string;
  reset(): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  fault(path: string, fault: Fault | null): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(): Promise<AppServer> {
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: 'dist-test' },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  const url = `http://127.0.0.1:${addr.port}/`;
  const hook = async (name: string, body?: unknown) => {
    const res = await fetch(`${url}__service/${name}`, {
      method: body === undefined && name === 'journal' ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    url,
    reset: async () => void (await hook('reset', {})),
    journal: () => journalAt(url),
    fault: async (path, fault) => void (await hook('fault', { path, ...(fault ?? {}) })),
    close: () =>
      new Promise<void>((resolve) => {
        server.httpServer.close(() => resolve());
        (server.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}

/** The stand-in's journal on the app server at `url`, for a helper that has only the page. */
export async function journalAt(url: string): Promise<JournalEntry[]> {
  return (await (await fetch(new URL('__service/journal', url))).json()) as JournalEntry[];
}

/** The requests the stand-in received on one path, in order. */
export async function requestsTo(app: Pick<AppServer, 'journal'>, path: string): Promise<JournalEntry[]> {
  return (await app.journal()).filter((j) => j.path === path);
}

/** Requests each phone's page has under way (sent, neither finished nor failed), by the path they asked. */
const underWay = new WeakMap<Page, Map<Request, string>>();

function trackRequests(page: Page): void {
  const open = new Map<Request, string>();
  underWay.set(page, open);
  page.on('request', (r) => open.set(r, new URL(r.url()).pathname.slice(1)));
  const done = (r: Request) => void open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Waits for two frames of the page (its clock must run): what an input or an answer set going has happened. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Lets `ms` of the page's fake clock pass at once (its timers and frames due by then fire), then two
 * frames: for a check that nothing happens in that time, without waiting it out.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await frames(page);
}

/**
 * Waits until the stand-in has sent its answer to every request on the path (a delayed one too) and the
 * page has taken it in (or dropped the request), then for two frames: a check that nothing came of the
 * answer runs after it arrived.
 */
export async function answered(app: Pick<AppServer, 'journal'>, page: Page, path: string): Promise<void> {
  await expect
    .poll(async () => {
      const sent = await requestsTo(app, path);
      const open = [...(underWay.get(page)?.values() ?? [])].filter((p) => p === path);
      return sent.length > 0 && sent.every((j) => j.answeredAt !== undefined) && open.length === 0;
    })
    .toBe(true);
  await frames(page);
}

/** Every toast the app has shown so far, oldest first. */
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window.__app?.toasts ?? [])]);

/** Waits until the given toast has been shown. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page), { timeout: 5000 }).toContain(text);
}

/**
 * Waits until the request log lines made so far are on the console: the app writes them when the page is
 * idle, and idle callbacks run in the order they were asked for.
 */
export async function logWritten(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
}

/** Waits until no animation or transition that ends is running (they run on the real clock). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Saves a screenshot as <E2E_SHOTS>/<name>.png, for looking at the screens; without E2E_SHOTS it writes
 * nothing. Pictures on screen are let finish loading and fading in first.
 */
export async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page
    .waitForFunction(
      () => [...document.images].every((i) => i.complete || i.getBoundingClientRect().top > innerHeight),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {
      // a picture that never loads is shown as it stands
    });
  await animationsDone(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

let browser: Promise<Browser> | undefined;

/** The browser switches every test and bench runs with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

export interface PhoneOptions {
  /** Preference entries written before the app starts: { first_start: true } and the like. */
  prefs?: Record<string, string | number | boolean>;
  /** Script run in the page before the app (to install window.__platformFakes). */
  initScript?: string;
  /** Install Playwright's fake clock before the app starts. */
  clock?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed. */
  console: string[];
}

/** The phone every test and benchmark opens: 375×812 at two device pixels a pixel, touch. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

/** Closes the context when the running test ends, passed or failed; outside a test its opener closes it. */
function closeAfterTest(context: BrowserContext): void {
  try {
    onTestFinished(() => context.close());
  } catch {
    // opened in a hook or a benchmark: closed by its opener, or with the browser after the file
  }
}

/** A fresh phone: 375×812, touch, its own storage; opened in a test, it is closed when the test ends. */
export async function openPhone(server: AppServer, options: PhoneOptions = {}): Promise<Phone> {
  const b = await launchBrowser();
  const context = await b.newContext(PHONE_CONTEXT);
  closeAfterTest(context);
  const page = await context.newPage();
  trackRequests(page);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  if (options.clock) await page.clock.install();
  if (options.prefs) {
    const entries = Object.entries(options.prefs).map(([k, v]) => [
      `chengmo.${k}`,
      JSON.stringify({
        k: typeof v === 'boolean' ? 'b' : typeof v === 'number' ? (Number.isInteger(v) ? 'i' : 'd') : 's',
        v,
      }),
    ]);
    await page.addInitScript((list) => {
      if (sessionStorage.getItem('__prefsSeeded')) return;
      sessionStorage.setItem('__prefsSeeded', '1');
      for (const [k, v] of list) localStorage.setItem(k, v);
    }, entries);
  }
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(server.url);
  return { context, page, console: consoleLines };
}

/** The names of the routes on the navigator's stack, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app?.routes() ?? []);
}

/** Prefs as the app stored them (raw entries, without the sealing of secrets undone). */
export function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('chengmo.')) out[k.slice(8)] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** One app server for the test file, started before its tests and stopped (with the browser) after them. */
export function serveAppForFile(): { readonly current: AppServer } {
  const holder = {} as { current: AppServer };
  beforeAll(async () => {
    holder.current = await startServer();
  });
  afterAll(async () => {
    await closeBrowser();
    await holder.current?.close();
  });
  return holder;
}

/** Lets the start page's five-second countdown run out (the phone was opened with the fake clock). */
export async function endCountdown(page: Page): Promise<void> {
  await page.getByTestId('countdown').waitFor();
  await page.clock.runFor(5000);
}
