/*
 * Checks that the query client doesn't hold work back when TanStack Query believes the device is
 * offline. By default the library pauses such queries and mutations until the network returns,
 * which would leave a screen waiting without a message. The online flag is global to the library,
 * so it is set back after each test.
 */
import { MutationObserver, onlineManager, QueryObserver } from '@tanstack/react-query';

import { createTestQueryClient } from '../../../testing/queryClients';

describe('the app query client while the browser reports no network', () => {
  afterEach(() => onlineManager.setOnline(true));

  test('a load and a write run and fail with their own message instead of waiting for the network', async () => {
    onlineManager.setOnline(false);
    const client = createTestQueryClient();
    const noConnection = () => Promise.reject(new Error('No internet connection'));

    const load = client.fetchQuery({ queryKey: ['inns'], queryFn: noConnection });
    await expect(load).rejects.toThrow('No internet connection');

    const write = new MutationObserver(client, { mutationFn: noConnection });
    await expect(write.mutate()).rejects.toThrow('No internet connection');

    const watched = new QueryObserver(client, { queryKey: ['menu'], queryFn: noConnection });
    const unsubscribe = watched.subscribe(() => {});
    // Gives the observer's fetch one turn of the event loop to start; 'paused' is the state of a
    // fetch held for the network.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(watched.getCurrentResult().fetchStatus).not.toBe('paused');
    unsubscribe();
  });
});
