import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

// Chromium driven over its debugging pipe with no more of the protocol than a bench asks for. Playwright
// turns on the network domain in every page, which keeps the body of every answer in the renderer for the
// inspector; a bench of the memory a page holds would measure those copies.

type Params = Record<string, unknown>;

/** One protocol session: the browser's own, or a page's. */
export interface Session {
  send<T = Record<string, unknown>>(method: string, params?: Params): Promise<T>;
}

export interface PipeBrowser extends Session {
  /** A page in a fresh browser context, attached. */
  newPage(): Promise<PipePage>;
  close(): Promise<void>;
}

export interface PipePage extends Session {
  /** The value of `expression` in the page, awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls `expression` until it is truthy. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
}

export async function launchPipeBrowser(extraArgs: readonly string[] = []): Promise<PipeBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      '--no-sandbox',
      '--hide-scrollbars',
      '--mute-audio',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      ...CHROMIUM_ARGS,
      ...extraArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      buffered = buffered.slice(end + 1);
      const call = message.id === undefined ? undefined : waiting.get(message.id);
      if (!call) continue;
      waiting.delete(message.id!);
      if (message.error) call.reject(new Error(message.error.message));
      else call.resolve(message.result);
    }
  });
  // A browser that failed to start or went away answers nothing more: every call waiting fails.
  const gone = (why: string) => {
    for (const call of waiting.values()) call.reject(new Error(`browser ${why}`));
    waiting.clear();
  };
  child.once('error', (e) => gone(`did not start: ${e.message}`));
  child.once('exit', (code) => gone(`exited (${code})`));
  toBrowser.on('error', () => gone('closed its pipe'));
  const sendOn =
    (sessionId?: string) =>
    <T>(method: string, params: Params = {}): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
  const send = sendOn();
  return {
    send,
    async newPage() {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const pageSend = sendOn(sessionId);
      const evaluate = async <T>(expression: string): Promise<T> => {
        const { result, exceptionDetails } = await pageSend<{
          result: { value: T };
          exceptionDetails?: { text: string };
        }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
        if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
        return result.value;
      };
      return {
        send: pageSend,
        evaluate,
        async waitFor(expression, timeoutMs = 15_000) {
          const until = Date.now() + timeoutMs;
          while (!(await evaluate<boolean>(`!!(${expression})`))) {
            if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
            await new Promise((r) => setTimeout(r, 30));
          }
        },
      };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(undefined)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
