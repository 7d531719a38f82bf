/*
 * Exercises the answer cache on an in-memory storage, with and without a quota, that it shares
 * with the preferences. The tests store answers through put, then read the surviving addresses
 * back from the raw keys, sorted by the sequence number that leads each value. Together they pin
 * down the size bounds, the eviction order, giving way to preference writes, the sweep of old
 * entries and sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ANSWER_ENTRY_MAX_CHARS,
  ANSWER_PREFIX,
  ANSWER_TOTAL_MAX_CHARS,
  AnswerCache,
  answerCache,
} from '@/http/answer_cache';
import { RequestPath } from '@/http/request_path';
import { memoryStorage } from '@/http/testing/memory_storage';
import { localStorageBackend, SharedPreferences } from '@/platform/preferences';
import { session } from '@/state/session';

let storage: ReturnType<typeof memoryStorage>;
const box = { seal: async (s: string) => `sealed:${s.length}`, open: async () => 'tok' };

/**
 * Puts the cache and the preferences on the same storage, so that they compete for one quota.
 * keepIn also resets the cache's swept flag, while its sequence counter carries on from test to
 * test.
 */
function freshStorage(quota?: number) {
  storage = memoryStorage(quota);
  answerCache.keepIn(() => storage);
  SharedPreferences.setFactory(() => new SharedPreferences(localStorageBackend(storage), box));
}

/** The kept addresses, oldest first. */
const kept = () =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i)!)
    .filter((k) => k.startsWith(ANSWER_PREFIX))
    .sort((a, b) => Number.parseInt(storage.getItem(a)!, 10) - Number.parseInt(storage.getItem(b)!, 10))
    .map((k) => k.slice(ANSWER_PREFIX.length));

/**
 * The JSON wrapper adds 24 characters, so answer(100) is 124 characters long.
 */
const answer = (chars: number) => JSON.stringify({ status: 200, data: 'x'.repeat(chars) });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshStorage();
});

describe('answer cache', () => {
  it('keeps the last answer of each address, the oldest going first beyond the total bound', () => {
    // four of these fit in the bound, five do not
    const big = answer(ANSWER_ENTRY_MAX_CHARS - 200);
    // Each answer is 65,360 characters long: four make 261,440 of the allowed 262,144, which
    // leaves 704 for keys and sequence prefixes.
    expect(4 * big.length).toBeLessThan(ANSWER_TOTAL_MAX_CHARS);
    const at = (i: number) => `${RequestPath.basePath}a/${i}`;
    for (let i = 0; i < 6; i++) answerCache.put(at(i), big);
    expect(kept()).toEqual([2, 3, 4, 5].map(at));
    expect(storage.used()).toBeLessThanOrEqual(ANSWER_TOTAL_MAX_CHARS);
    answerCache.put(at(2), big);
    answerCache.put(at(6), big);
    // a/2 was renewed, so a/3 was the oldest
    expect(kept()).toEqual([4, 5, 2, 6].map(at));
  });

  it('does not keep an answer over the entry bound, and forgets the earlier one of that address', () => {
    const url = RequestPath.queryRating;
    answerCache.put(url, '{"status":200}');
    // The JSON alone is 65,560 characters, over the bound of 65,536 even before the key is
    // counted.
    answerCache.put(url, answer(ANSWER_ENTRY_MAX_CHARS));
    expect(kept()).toEqual([]);
  });

  it('a 5 MB answer in a full storage costs neither the token nor "first_start"', async () => {
    freshStorage(5 * 1024 * 1024);
    answerCache.put(RequestPath.payType, answer(5 * 1024 * 1024));
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('token', 'new-token');
    await prefs.setBool('first_start', true);
    expect(await prefs.getBool('first_start')).toBe(true);
    expect(storage.getItem('chengmo.token')).not.toBeNull();
  });

  it('gives way when a preference write finds the storage full', async () => {
    // The quota is 263,144. Eight answers of 30,024 characters take more than 240,000 of it, so
    // the 30,000 characters of the preference fit only after the storage-full hook has run. That
    // hook clears the whole cache, not just the oldest entries, hence the empty list at the end.
    freshStorage(ANSWER_TOTAL_MAX_CHARS + 1000);
    for (let i = 0; i < 8; i++) answerCache.put(`${RequestPath.basePath}b/${i}`, answer(30_000));
    expect(kept().length).toBeGreaterThan(0);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('reader_font', 'x'.repeat(30_000));
    expect(await prefs.getString('reader_font')).toHaveLength(30_000);
    expect(kept()).toEqual([]);
  });

  it('a storage that refuses every write loses the answer and throws nothing', () => {
    freshStorage(10);
    expect(() => answerCache.put(RequestPath.payType, '{"status":200}')).not.toThrow();
    expect(kept()).toEqual([]);
  });

  it('drops answers an earlier version kept among the preferences, once', () => {
    storage.setItem(`chengmo.${RequestPath.queryRating}`, JSON.stringify({ k: 's', v: answer(10) }));
    storage.setItem('chengmo.first_start', JSON.stringify({ k: 'b', v: true }));
    // The sweep runs on the first put and removes keys that start with this prefix.
    // "chengmo.first_start" lacks the service address after "chengmo.", so it stays.
    const cache = new AnswerCache(() => storage, `chengmo.${RequestPath.basePath}`);
    cache.put(RequestPath.payType, '{"status":200}');
    expect(storage.getItem(`chengmo.${RequestPath.queryRating}`)).toBeNull();
    expect(storage.getItem('chengmo.first_start')).not.toBeNull();
    expect(kept()).toEqual([RequestPath.payType]);
  });

  it('sign-out forgets the kept user-info answer and nothing else', async () => {
    answerCache.put(RequestPath.loadUserInfo, '{"status":200}');
    answerCache.put(RequestPath.payType, '{"status":200}');
    await session.signOut();
    expect(kept()).toEqual([RequestPath.payType]);
  });
});
