import { logLine } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import { releaseOnStorageFull } from '@/platform/preferences';

/** Entries of the answer cache, kept apart from the preferences under their own prefix. */
export const ANSWER_PREFIX = 'chengmo.answer.';
/** An answer longer than this (with its address) is not kept. */
export const ANSWER_ENTRY_MAX_CHARS = 64 * 1024;
/** All kept answers together stay under this; the oldest go first. */
export const ANSWER_TOTAL_MAX_CHARS = 256 * 1024;

interface Kept {
  key: string;
  seq: number;
  size: number;
}

/**
 * The answer cache of `HttpUtils.post2`: the JSON text of each address's last answer. It shares the
 * origin's storage with the preferences, so it is bounded per entry and in total, oldest out first, and
 * it gives way whenever a preference write finds the storage full: it can never cost the token.
 */
export class AnswerCache {
  private lastSeq = 0;
  private swept = false;

  constructor(
    private storage: () => Storage | undefined,
    /** Where an earlier version kept its answers (the preference prefix and the service address). */
    private readonly legacyPrefix?: string,
  ) {}

  /** Tests keep the cache in a storage of their own. */
  keepIn(storage: () => Storage | undefined): void {
    this.storage = storage;
    this.swept = false;
  }

  /** Keeps `json` as the last answer of `url`; a failure only loses the entry. */
  put(url: string, json: string): void {
    const storage = this.storage();
    if (!storage) return;
    const key = ANSWER_PREFIX + url;
    const size = key.length + json.length;
    try {
      this.sweepLegacy(storage);
      const kept = this.entries(storage).filter((e) => e.key !== key);
      if (size > ANSWER_ENTRY_MAX_CHARS) {
        // an older answer of this address would no longer be its last one
        storage.removeItem(key);
        logLine(`answer of ${url} not cached: ${json.length} characters`);
        return;
      }
      let total = kept.reduce((sum, e) => sum + e.size, 0);
      while (kept.length > 0 && total + size > ANSWER_TOTAL_MAX_CHARS) {
        const oldest = kept.shift()!;
        storage.removeItem(oldest.key);
        total -= oldest.size;
      }
      this.lastSeq = Math.max(Date.now(), this.lastSeq + 1);
      const value = `${this.lastSeq}\n${json}`;
      for (;;) {
        try {
          storage.setItem(key, value);
          return;
        } catch (e) {
          const oldest = kept.shift();
          if (!oldest) throw e;
          storage.removeItem(oldest.key);
        }
      }
    } catch (e) {
      logLine(`answer of ${url} not cached: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /** Forgets the answer kept for `url`. */
  remove(url: string): void {
    try {
      this.storage()?.removeItem(ANSWER_PREFIX + url);
    } catch {
      // nothing kept, nothing to forget
    }
  }

  /** Forgets every kept answer. */
  clear(): void {
    try {
      const storage = this.storage();
      if (!storage) return;
      for (const key of this.keys(storage, ANSWER_PREFIX)) storage.removeItem(key);
    } catch {
      // the storage is gone
    }
  }

  private keys(storage: Storage, prefix: string): string[] {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) out.push(key);
    }
    return out;
  }

  /** Kept answers, oldest first. Read afresh each time: another tab may have written some. */
  private entries(storage: Storage): Kept[] {
    const out: Kept[] = [];
    for (const key of this.keys(storage, ANSWER_PREFIX)) {
      const value = storage.getItem(key) ?? '';
      const seq = Number.parseInt(value.slice(0, value.indexOf('\n')), 10);
      out.push({ key, seq: Number.isFinite(seq) ? seq : 0, size: key.length + value.length });
    }
    return out.sort((a, b) => a.seq - b.seq);
  }

  /** Answers an earlier version kept among the preferences are dropped once. */
  private sweepLegacy(storage: Storage): void {
    if (this.swept || !this.legacyPrefix) return;
    this.swept = true;
    for (const key of this.keys(storage, this.legacyPrefix)) storage.removeItem(key);
  }
}

/** The one answer cache of the app, in the origin's local storage. */
export const answerCache = new AnswerCache(
  () => (typeof localStorage === 'undefined' ? undefined : localStorage),
  `chengmo.${RequestPath.basePath}`,
);

releaseOnStorageFull(() => answerCache.clear());
