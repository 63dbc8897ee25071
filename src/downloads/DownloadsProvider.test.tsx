/*
 * Checks how downloads are chosen per account, how the provider's hook follows an account change,
 * and what the storage line sums up. The hook runs alone for the account change, while the storage
 * line is rendered inside the provider with records seeded beforehand. An in-memory manager
 * supplies the free space and finishes downloads through events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { itemsForAccount, useDownloads, useDownloadsController } from './DownloadsProvider';
import { DownloadsStorageLine } from './DownloadsStorageLine';
import {
  renderWithDownloads,
  seedDownloads,
  TEST_DOCS,
  testRecord,
} from './downloadsTesting.testutil';
import { createMemoryDownloadManager } from './memoryDownloadManager';
import type { DownloadRecord } from './types';

/**
 * Records here have no account unless a test gives one, since extra is spread last and overrides
 * the undefined.
 */
const record = (id: string, extra: Partial<DownloadRecord> = {}) =>
  testRecord(id, { accountId: undefined, ...extra });

// Stored records outlive a single test, so without this they would show up in the next one's lists
// and sums.
beforeEach(() => AsyncStorage.clear());

describe('itemsForAccount', () => {
  // The missing createdAt of early counts as 0. For account B this gives the order 0, 1, 2: early,
  // b1, legacy.
  const byId = {
    a1: record('a1', { accountId: 'A', createdAt: 3 }),
    b1: record('b1', { accountId: 'B', createdAt: 1 }),
    legacy: record('legacy', { createdAt: 2 }),
    early: record('early', { accountId: 'B', createdAt: undefined as unknown as number }),
  };

  it.each([
    ['B', ['early', 'b1', 'legacy']],
    ['A', ['legacy', 'a1']],
    [null, ['legacy']],
  ])('with account %s lists %j', (accountId, ids) => {
    expect(itemsForAccount(byId, accountId).map((r) => r.id)).toEqual(ids);
  });
});

it('useDownloads outside the provider fails with its message', () => {
  function Outside() {
    useDownloads();
    return null;
  }
  // React logs errors thrown while rendering, which would clutter the output of a test that
  // expects one.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Outside />)).toThrow('useDownloads must be used within DownloadsProvider');
});

it('starts new downloads for the account that is active now', async () => {
  const manager = createMemoryDownloadManager();
  const api = { buildStreamUrl: (kind: string, id: string | number) => `http://p/${kind}/${id}` };
  const { result, rerender } = renderHook(useDownloadsController, {
    initialProps: { manager, api, accountId: 'A', documentDirectory: TEST_DOCS },
  });
  await waitFor(() => expect(result.current.ready).toBe(true));
  // The manager and directory stay the same, so the same controller lives on and only its account
  // changes. The start below must then use B, not the A it was created under.
  rerender({ manager, api, accountId: 'B', documentDirectory: TEST_DOCS });
  await act(() => result.current.start({ kind: 'movie', streamId: 7, title: 'Seven' }));
  expect(manager.started.map((t) => t.id)).toEqual(['account:B:movie:7']);
  expect(result.current.items.map((r) => [r.id, r.accountId])).toEqual([
    ['account:B:movie:7', 'B'],
  ]);
});

describe('DownloadsStorageLine', () => {
  it('shows nothing without a finished download, but asks for the free space', async () => {
    const manager = createMemoryDownloadManager();
    // The spy has to be in place before rendering, because the request goes out without any press.
    // Waiting for it also keeps the check for missing text from passing too early.
    const asked = jest.spyOn(manager, 'freeBytes');
    renderWithDownloads(manager, <DownloadsStorageLine />);
    await waitFor(() => expect(asked).toHaveBeenCalled());
    expect(screen.queryByText('Downloads')).toBeNull();
  });

  // 1048576 bytes are 1 MB, so 700 times that reads 700 MB. In the second case 1 MB of account A
  // and 1 MB of a record without an account add up to 2 MB, and the noun turns plural.
  it.each([
    [
      [record('account:A:movie:1', { accountId: 'A', bytesDone: 700 * 1048576 })],
      '1 title on this device · 2 GB free',
      '700 MB',
    ],
    [
      [
        record('account:A:movie:1', { accountId: 'A', bytesDone: 1048576 }),
        record('movie:2', { bytesDone: 1048576 }),
      ],
      '2 titles on this device · 2 GB free',
      '2 MB',
    ],
  ])('sums the finished downloads %#', async (records, line, size) => {
    const manager = createMemoryDownloadManager();
    manager.free = 2 * 1024 ** 3;
    await seedDownloads(records, manager);
    renderWithDownloads(manager, <DownloadsStorageLine />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Downloads')).toBeTruthy();
    expect(screen.getByText(size)).toBeTruthy();
  });

  it('asks for the free space again when a download finishes', async () => {
    const manager = createMemoryDownloadManager();
    manager.free = 2 * 1024 ** 3;
    await seedDownloads(
      [
        record('account:A:movie:1', { accountId: 'A', bytesDone: 1048576 }),
        record('account:A:movie:2', { accountId: 'A', status: 'downloading', bytesTotal: 9 }),
      ],
      manager,
    );
    renderWithDownloads(manager, <DownloadsStorageLine />);
    expect(await screen.findByText('1 title on this device · 2 GB free')).toBeTruthy();
    // Changed before the event, so the 1 GB can appear only if the line asks again. The finished
    // download also raises the count from 1 to 2.
    manager.free = 1024 ** 3;
    act(() => manager.emit({ id: 'account:A:movie:2', type: 'done', bytesDone: 9 }));
    expect(await screen.findByText('2 titles on this device · 1 GB free')).toBeTruthy();
  });

  it('leaves out the free part when it cannot be read, and counts only this account', async () => {
    const manager = createMemoryDownloadManager();
    // A rejected request must drop the free part together with its separator and still show the
    // count. The record of account B stays out, so the count is 1.
    manager.freeBytes = () => Promise.reject(new Error('no'));
    await seedDownloads(
      [
        record('account:A:movie:1', { accountId: 'A', bytesDone: 10 }),
        record('account:B:movie:1', { accountId: 'B', bytesDone: 10 }),
      ],
      manager,
    );
    renderWithDownloads(manager, <DownloadsStorageLine />);
    expect(await screen.findByText('1 title on this device')).toBeTruthy();
  });
});
