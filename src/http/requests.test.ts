/*
 * Drives the two request lanes through the HTTP helpers, with only the global fetch and the clock
 * replaced. Each test starts requests without awaiting them, inspects the recorded fetch calls,
 * then ends the requests by hand in an order it chooses. Flushing the fake timers lets the promise
 * chains finish before the callbacks or the busy flag are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewestRequests, SingleFlight } from './requests';

const fetchMock = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls and the previous answer behaviour, so calls[0] is the current test's
  // first request.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that answers when told, and rejects when its request is aborted. */
function pendingAnswers() {
  const answers: ((body: unknown) => void)[] = [];
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        // Once this rejects, a later answer to the same request changes nothing, because a promise
        // settles only once.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        // Answers are indexed in fetch order: answers[0] ends the first request.
        answers.push((body) => resolve(new Response(JSON.stringify(body), { status: 200 })));
      }),
  );
  return answers;
}

const url = 'http://127.0.0.1/napi/x';

describe('newest answer wins', () => {
  it('each request aborts the one before it, so only the latest answer calls back', async () => {
    const answers = pendingAnswers();
    const lane = new NewestRequests(() => new AbortController().signal);
    const got: unknown[] = [];
    void lane.post2(url, { v: '1' }, (a) => got.push(a.data));
    void lane.post2(url, { v: '2' }, (a) => got.push(a.data));
    const first = fetchMock.mock.calls[0][1] as RequestInit;
    expect(first.signal?.aborted).toBe(true);
    // The newer request is answered first and the aborted one last, so arrival order alone would
    // have given [2, 1].
    answers[1]({ status: 200, data: 2 });
    answers[0]({ status: 200, data: 1 });
    await vi.runAllTimersAsync();
    expect(got).toEqual([2]);
  });

  it('the owner going aborts the lane', () => {
    pendingAnswers();
    const owner = new AbortController();
    const lane = new NewestRequests(() => owner.signal);
    void lane.post2(url, {}, () => {});
    owner.abort();
    expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });
});

describe('one at a time', () => {
  it.each([
    ['an answer', (answer: (b: unknown) => void) => answer({ status: 200 })],
    ['a refusal', (answer: (b: unknown) => void) => answer({ status: 500, message: 'no' })],
    ['a time-out', () => vi.advanceTimersByTime(5000)],
  ])('ignores taps while its request is on its way and takes them again after %s', async (_, end) => {
    const answers = pendingAnswers();
    const lane = new SingleFlight(() => new AbortController().signal);
    void lane.post2(url, {}, () => {});
    void lane.post2(url, {}, () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(lane.busy).toBe(true);
    end(answers[0]);
    // Moves the clock by nothing but lets pending promise callbacks run, including the one that
    // clears the busy flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(lane.busy).toBe(false);
    void lane.post2(url, {}, () => {});
    // One call from the first tap, none from the ignored second, one from this tap.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a failed request frees the lane too, and a task that throws at once', async () => {
    fetchMock.mockRejectedValue(new TypeError('network'));
    const lane = new SingleFlight(() => new AbortController().signal);
    await lane.post(url, {}, () => {});
    expect(lane.busy).toBe(false);
    await expect(
      lane.run(() => {
        // Thrown before any promise exists; run turns it into a rejection and still clears the
        // flag.
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(lane.busy).toBe(false);
  });
});
