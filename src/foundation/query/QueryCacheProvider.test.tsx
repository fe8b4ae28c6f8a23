import { dehydrate, type QueryClient, useQuery } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { resetKeyValueStores } from '@/platform/kv/testing';
import {
  AppQueryCacheProvider,
  QUERY_CACHE_VERSION,
  queryDehydrateOptions,
  queryPersistOptions,
} from './QueryCacheProvider';
import { createAppQueryClient, queryClient, SECRET_QUERY_META } from './queryClient';
import { createQueryPersister, queriesStorage } from './queryPersister';

const clients: QueryClient[] = [];
function newClient() {
  const client = createAppQueryClient();
  clients.push(client);
  return client;
}

beforeEach(() => {
  resetKeyValueStores();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Saves `client` the way the provider does, through a fresh persister over the app's store. */
async function saveLikeTheApp(client: QueryClient, buster = QUERY_CACHE_VERSION) {
  jest.useFakeTimers();
  const persister = createQueryPersister(queriesStorage);
  await persistQueryClientSave({
    ...queryPersistOptions,
    persister,
    buster,
    queryClient: client,
  });
  jest.advanceTimersByTime(400);
  jest.useRealTimers();
}

it('never lets a query marked secret reach the store', async () => {
  const client = newClient();
  await client.fetchQuery({
    queryKey: ['recoveryPhrase', 'wallet-1'],
    queryFn: async () => 'abandon ability able about above absent',
    meta: SECRET_QUERY_META,
  });
  await client.fetchQuery({ queryKey: ['prices'], queryFn: async () => ({ eth: '3000' }) });
  const set = jest.spyOn(queriesStorage, 'set');

  expect(dehydrate(client, queryDehydrateOptions).queries.map((query) => query.queryKey)).toEqual([
    ['prices'],
  ]);
  await saveLikeTheApp(client);

  expect(queriesStorage.getAllKeys()).toContain('QUERY_["prices"]');
  expect(JSON.stringify(set.mock.calls)).not.toMatch(/abandon|recoveryPhrase/);
});

it.each([
  ['v2.2', 'throws the whole cache away', undefined],
  [QUERY_CACHE_VERSION, 'restores it', { eth: '3000' }],
])('a cache saved as %s: restoring as the current version %s', async (savedAs, _outcome, restored) => {
  const source = newClient();
  await source.fetchQuery({ queryKey: ['prices'], queryFn: async () => ({ eth: '3000' }) });
  await saveLikeTheApp(source, savedAs);
  queriesStorage.set('legacy:entry', 'x');

  const target = newClient();
  await persistQueryClientRestore({
    queryClient: target,
    persister: createQueryPersister(queriesStorage),
    buster: QUERY_CACHE_VERSION,
  });

  expect(target.getQueryData(['prices'])).toEqual(restored);
  expect(queriesStorage.getAllKeys()).toHaveLength(restored === undefined ? 0 : 4);
});

const fetchGreeting = jest.fn(() => new Promise<string>(() => {}));

function Greeting() {
  const { data } = useQuery({
    queryKey: ['greeting'],
    queryFn: fetchGreeting,
    staleTime: Number.POSITIVE_INFINITY,
  });
  return <Text>{data ?? 'nothing yet'}</Text>;
}

it('shows data restored from the store before anything is fetched', async () => {
  const source = newClient();
  await source.fetchQuery({ queryKey: ['greeting'], queryFn: async () => 'hello from the cache' });
  await saveLikeTheApp(source);
  const view = render(
    <AppQueryCacheProvider>
      <Greeting />
    </AppQueryCacheProvider>,
  );

  expect(await screen.findByText('hello from the cache')).toBeTruthy();
  expect(fetchGreeting).not.toHaveBeenCalled();
  view.unmount();
  queryClient.clear();
});
