/*
 * Drives `LatestRequest` with promises that are settled by hand, so a case can fix the order in
 * which overlapping requests end. It then checks three things together: the outcome each caller
 * receives, what reached the handlers, and the loading or busy state left behind. `deferred` holds
 * a request open and `recorder` gathers answers and errors in arrays. Outcomes are awaited before
 * the arrays are compared, because handlers run only after the sent promise has settled. The last
 * group checks how `appendNew` merges pages by id.
 */
import { appendNew, type LatestOutcome, LatestRequest } from './latest_request';

/** A request the test answers or refuses when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recorder() {
  const shown: string[] = [];
  const errors: string[] = [];
  const handlers = {
    onAnswer: (answer: string) => shown.push(answer),
    onError: (error: unknown) => errors.push(String(error)),
  };
  return { shown, errors, handlers };
}

describe('LatestRequest', () => {
  test.each([
    ['answers in order', ['first', 'second'], ['second']],
    ['the earlier choice answers last', ['second', 'first'], ['second']],
  ])('shows only the latest choice when %s', async (_case, order, expected) => {
    const requests = new LatestRequest();
    const { shown, handlers } = recorder();
    const first = deferred<string>();
    const second = deferred<string>();
    const outcomes: Record<string, Promise<LatestOutcome>> = {
      first: requests.choose(() => first.promise, handlers),
      second: requests.choose(() => second.promise, handlers),
    };
    for (const name of order) {
      (name === 'first' ? first : second).resolve(name);
      // Waiting for each outcome before settling the next makes the row's order the real order of
      // arrival. In the second row the later choice is shown first, then the earlier one resolves
      // with choice 1 against a current 2 and is dropped.
      await outcomes[name];
    }
    expect(shown).toEqual(expected);
    expect(await outcomes.first).toBe('dropped');
    expect(await outcomes.second).toBe('answered');
    expect(requests.isLoading).toBe(false);
  });

  test('reports a refusal of the latest request and drops one of an earlier choice', async () => {
    const requests = new LatestRequest();
    const { shown, errors, handlers } = recorder();
    const early = deferred<string>();
    const late = deferred<string>();
    const earlyOutcome = requests.choose(() => early.promise, handlers);
    const lateOutcome = requests.choose(() => late.promise, handlers);
    early.reject(new Error('503 of the old tab'));
    expect(await earlyOutcome).toBe('dropped');
    // A dropped failure returns before the flag is touched, so the late request, still open, keeps
    // it true.
    expect(requests.isLoading).toBe(true);
    late.reject(new Error('refused'));
    expect(await lateOutcome).toBe('failed');
    expect(errors).toEqual(['Error: refused']);
    expect(shown).toEqual([]);
    expect(requests.isLoading).toBe(false);
  });

  test('a send that throws at once is a failed request, not a stuck one', async () => {
    const requests = new LatestRequest();
    const { errors, handlers } = recorder();
    // `send` is called inside the `try` of `run`, so a synchronous throw takes the same path as a
    // rejected promise and the ticket is still released.
    const outcome = await requests.choose(() => {
      throw new Error('bad input');
    }, handlers);
    expect(outcome).toBe('failed');
    expect(errors).toEqual(['Error: bad input']);
    expect(requests.isBusy).toBe(false);
  });

  test('sends one load-more at a time, and the next once it has answered', async () => {
    const requests = new LatestRequest();
    const { shown, handlers } = recorder();
    const page = deferred<string>();
    let sent = 0;
    const first = requests.more(() => {
      sent += 1;
      return page.promise;
    }, handlers);
    const second = requests.more(() => {
      sent += 1;
      return Promise.resolve('twice');
    }, handlers);
    // This settles while the first page is still open: `more` returns before it calls `send`.
    expect(await second).toBe('busy');
    page.resolve('page 2');
    expect(await first).toBe('answered');
    expect(await requests.more(() => Promise.resolve('page 3'), handlers)).toBe('answered');
    // The third send does not count itself, so 1 means that the first ran and the busy one was
    // never called.
    expect(sent).toBe(1);
    expect(shown).toEqual(['page 2', 'page 3']);
  });

  test('a new choice while a load-more is on its way sends at once and drops the old page', async () => {
    const requests = new LatestRequest();
    const { shown, handlers } = recorder();
    const oldPage = deferred<string>();
    const oldOutcome = requests.more(() => oldPage.promise, handlers);
    // Unlike `more`, `choose` clears the current ticket first, so the open page cannot hold it up.
    // The choice goes from 0 to 1, and the page sent under 0 no longer matches when it answers.
    const chosen = requests.choose(() => Promise.resolve('new tab'), handlers);
    expect(await chosen).toBe('answered');
    oldPage.resolve('old tab page 2');
    expect(await oldOutcome).toBe('dropped');
    expect(shown).toEqual(['new tab']);
  });

  test('the loading flag follows the latest request and reports each change once', async () => {
    const changes: boolean[] = [];
    const requests = new LatestRequest({ onLoadingChange: (loading) => changes.push(loading) });
    const { handlers } = recorder();
    const early = deferred<string>();
    const late = deferred<string>();
    const earlyOutcome = requests.choose(() => early.promise, handlers);
    const lateOutcome = requests.choose(() => late.promise, handlers);
    late.resolve('late');
    await lateOutcome;
    expect(requests.isLoading).toBe(false);
    early.resolve('early');
    await earlyOutcome;
    expect(requests.isLoading).toBe(false);
    // The second `choose` finds the flag already true and reports nothing, and the early answer is
    // dropped without reaching the flag, which leaves one change each way.
    expect(changes).toEqual([true, false]);
  });

  test('a reset while a load-more is on its way lets the next load-more go at once', async () => {
    const requests = new LatestRequest();
    const { shown, handlers } = recorder();
    const stuck = deferred<string>();
    const dropped = requests.more(() => stuck.promise, handlers);
    // Without the cleared ticket the next `more` would return `'busy'` for as long as the stuck
    // request stays open; the raised choice is what drops that request's late answer.
    requests.reset();
    expect(await requests.more(() => Promise.resolve('next page'), handlers)).toBe('answered');
    stuck.resolve('old page');
    expect(await dropped).toBe('dropped');
    expect(shown).toEqual(['next page']);
  });

  test('an answer the handler cannot take is a failed request, and the owner is free again', async () => {
    const requests = new LatestRequest();
    const { errors } = recorder();
    const outcome = await requests.choose(() => Promise.resolve('not a page'), {
      // The throw is caught inside the action and handed to `onError`, so the caller gets
      // `'failed'` as a value and the promise does not reject.
      onAnswer: () => {
        throw new TypeError('expected a list');
      },
      onError: (error) => errors.push(String(error)),
    });
    expect([outcome, errors, requests.isBusy, requests.isLoading]).toEqual([
      'failed',
      ['TypeError: expected a list'],
      false,
      false,
    ]);
  });

  test('a retry sent from the error handler keeps the loading flag until it answers', async () => {
    const changes: boolean[] = [];
    const requests = new LatestRequest({ onLoadingChange: (loading) => changes.push(loading) });
    const { shown, handlers } = recorder();
    const retry = deferred<string>();
    let retried: Promise<LatestOutcome> | undefined;
    await requests.choose(() => Promise.reject(new Error('503')), {
      onAnswer: handlers.onAnswer,
      // The ticket is released before handlers run, so this `more` is not busy. It stores its own
      // ticket synchronously, and the failed request then sees that ticket and leaves the flag
      // alone; otherwise `changes` would hold a false while the retry is still open.
      onError: () => (retried = requests.more(() => retry.promise, handlers)),
    });
    expect([requests.isLoading, requests.isBusy]).toEqual([true, true]);
    retry.resolve('second try');
    expect(await retried).toBe('answered');
    expect([shown, requests.isLoading, changes]).toEqual([['second try'], false, [true, false]]);
  });

  test('reset drops what is on its way and clears the flag', async () => {
    const requests = new LatestRequest();
    const { shown, handlers } = recorder();
    const page = deferred<string>();
    const outcome = requests.choose(() => page.promise, handlers);
    // No replacement request is needed for a drop: the choice goes from 1 to 2, so the page sent
    // under 1 is stale when it resolves.
    requests.reset();
    expect(requests.isLoading).toBe(false);
    page.resolve('after the reset');
    expect(await outcome).toBe('dropped');
    expect(shown).toEqual([]);
  });
});

describe('appendNew', () => {
  // Ids accepted from the page join the seen set too, so [2, 2] after [1] adds a single 2. With
  // [2, 1] after [1, 2] nothing is added and the list keeps its own order.
  test.each([
    ['a fresh page', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['a page overlapping the list', [1, 2, 3], [3, 4], [1, 2, 3, 4]],
    ['a page repeating itself', [1], [2, 2], [1, 2]],
    ['a page with nothing new', [1, 2], [2, 1], [1, 2]],
  ])('%s', (_case, list, page, expected) => {
    const wrap = (ids: number[]) => ids.map((id) => ({ id }));
    expect(appendNew(wrap(list), wrap(page), (item) => item.id)).toEqual(wrap(expected));
  });

  test('keeps items without an id', () => {
    const list = [{ id: undefined }, { id: 1 }];
    // The two items of the list stay, the page's item without an id is added although the list has
    // one like it, and id 1 is skipped: 2 + 1 = 3.
    expect(appendNew(list, [{ id: undefined }, { id: 1 }], (item) => item.id)).toHaveLength(3);
  });
});
