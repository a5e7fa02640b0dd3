/*
 * Checks that a write landing during a query's first load is not hidden by that load's older
 * answer. A hand-driven list records what the server held when each load was asked, and the tests
 * release the answers in a chosen order. One test watches the query throughout; the other loads it
 * without a watcher.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from './queryClient';

/** A list whose loads answer only when told, each with the server's state when it was asked. */
function slowList() {
  let state = 'before the write';
  const pending: (() => void)[] = [];
  const queryFn = () =>
    new Promise<string>((resolve) => {
      // Captured when the load starts, not when it answers, so a load begun before write() returns
      // the old state however late it is released.
      const answer = state;
      pending.push(() => resolve(answer));
    });
  return {
    queryFn,
    pending,
    write: () => {
      state = 'after the write';
    },
  };
}

describe('invalidating a provider during its first load', () => {
  it.each([
    ['the first load answers first', [0, 1]],
    ['the first load answers last', [1, 0]],
  ])('ends with the written state when %s', async (_case, order) => {
    const client = createQueryClient();
    const list = slowList();
    const observer = new QueryObserver(client, { queryKey: ['list'], queryFn: list.queryFn });
    const unsubscribe = observer.subscribe(() => undefined);
    expect(list.pending).toHaveLength(1);

    list.write();
    const invalidated = client.invalidateQueries({ queryKey: ['list'] });
    // The second entry shows that invalidating started a new load; had it joined the running one,
    // the count would still be 1.
    expect(list.pending).toHaveLength(2);
    for (const index of order) list.pending[index]();
    await invalidated;
    // A timer turn runs after the pending promise callbacks, so a dropped answer has had its
    // chance to overwrite the result before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(observer.getCurrentResult()).toMatchObject({ data: 'after the write', status: 'success' });
    expect(observer.getCurrentResult().fetchStatus).toBe('idle');
    unsubscribe();
  });

  it('lets an unwatched first load be loaded again on its next watch', async () => {
    const client = createQueryClient();
    const list = slowList();
    const prefetched = client.prefetchQuery({ queryKey: ['list'], queryFn: list.queryFn });
    list.write();
    // With no watcher, invalidating drops the running load but starts no other, so the state is
    // idle and empty until fetchQuery asks again.
    await client.invalidateQueries({ queryKey: ['list'] });
    list.pending[0]();
    await prefetched;
    expect(client.getQueryState(['list'])).toMatchObject({ data: undefined, fetchStatus: 'idle' });

    const loaded = client.fetchQuery({ queryKey: ['list'], queryFn: list.queryFn });
    list.pending[1]();
    await expect(loaded).resolves.toBe('after the write');
  });
});
