/**
 * Query clients for Jest files. The library drops an unused entry on a timer (5 minutes by default), and a
 * pending timer keeps Jest from exiting after a file's last test; here entries never expire on a timer and
 * every client's cache (queries and mutations) is emptied after each test instead. The app's own client,
 * which the whole-app renders use, is held to the same rule. Importing this module registers the cleanup,
 * so it is imported at a test file's top level (the screen helpers in this folder do).
 */
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient, queryClient as appQueryClient } from '../presentation/query/queryClient';

const clients = new Set<QueryClient>();

function clearedAfterEachTest(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  clients.add(client);
  return client;
}

clearedAfterEachTest(appQueryClient);

afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
  clients.add(appQueryClient);
});

/** A new client with the app's defaults, emptied after the test. */
export function createTestQueryClient(): QueryClient {
  return clearedAfterEachTest(createQueryClient());
}
