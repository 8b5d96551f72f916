/*
 * Checks the recent-channel list with two profiles over an in-memory key-value store. One test
 * runs its calls in a fixed order, comparing the shared list with the text stored under each
 * profile's key.
 */
import type { MemoryStore } from '../platform/kvStore/memoryStore';
import {
  loadRecentChannels,
  recentChannelsStore,
  recentStorageKey,
  recordRecentChannel,
} from './recentChannels';

jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
const kv: MemoryStore = jest.requireMock('../platform/kvStore').kvStore;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('each profile keeps its own list; a channel recorded while the list is read stays in front', async () => {
  kv.data.set(recentStorageKey('ana'), JSON.stringify(['c1', 'c2']));
  const loading = loadRecentChannels('ana');
  // The stored list has not arrived yet, so c2 is recorded into an empty list; the load then
  // appends only c1, since c2 is already present.
  recordRecentChannel('ana', { id: 'c2' });
  await loading;
  expect(recentChannelsStore.get()).toEqual({ profile: 'ana', keys: ['c2', 'c1'] });

  await loadRecentChannels('bia');
  expect(recentChannelsStore.get().keys).toEqual([]);
  recordRecentChannel('bia', { id: 'c9' });
  await flush();
  expect(JSON.parse(kv.data.get(recentStorageKey('bia'))!)).toEqual(['c9']);
  expect(JSON.parse(kv.data.get(recentStorageKey('ana'))!)).toEqual(['c2', 'c1']);
});
