/*
 * Renders the download button and the download library against an in-memory download manager, with
 * the dialogs mocked. A test usually seeds stored records, renders, and then acts through
 * accessible labels, so those labels and the status texts are part of what is checked. The manager
 * serves as both input and output: tests emit events or replace its methods to hold or fail a
 * call, then read which calls reached it. Seeding and replacing reattach come before rendering,
 * because restoring begins when the tree mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { dialogs } from '../platform/dialogs';
import { deferred } from '../../test/deferred';
import { DownloadButton } from './DownloadButton';
import { DownloadLibrary } from './DownloadLibrary';
import {
  renderWithDownloads,
  seedDownloads,
  TEST_DOCS,
  testRecord,
} from './downloadsTesting.testutil';
import { createMemoryDownloadManager, type MemoryDownloadManager } from './memoryDownloadManager';
import type { DownloadRecord, DownloadRequest } from './types';

// Jest hoists this above the imports, so the components receive the mocked dialogs too. Confirming
// answers true unless a test queues another answer.
jest.mock('../platform/dialogs', () => ({
  dialogs: { alert: jest.fn(), confirm: jest.fn(async () => true) },
}));
const alert = dialogs.alert as jest.Mock;
const confirm = dialogs.confirm as jest.Mock;

const MOVIE: DownloadRequest = { kind: 'movie', streamId: 42, title: 'Dune', ext: 'mp4' };
/**
 * The id that MOVIE gets under account A, which is the default account of show. Seeded records
 * must use it, or the button finds no record and offers a new download.
 */
const ID = 'account:A:movie:42';
const mainButton = (state: RegExp) => screen.getByRole('button', { name: state });

const record = (id: string, extra: Partial<DownloadRecord> = {}) =>
  testRecord(id, { title: 'Dune', ...extra });

/**
 * Made anew for each test, so replaced methods and recorded calls don't leak into the next one.
 */
let manager: MemoryDownloadManager;
beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so confirm still resolves to true
  // afterwards.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  manager = createMemoryDownloadManager();
});

const seed = (records: DownloadRecord[]) => seedDownloads(records, manager);
const show = (children: ReactNode, accountId = 'A') =>
  renderWithDownloads(manager, children, accountId);

/**
 * The main button stays disabled until the stored downloads are restored, and a press before that
 * would do nothing. The pattern ends in "Download", so it matches the state without a record.
 */
const ready = () =>
  waitFor(() => expect(mainButton(/Download$/).props.accessibilityState.disabled).toBe(false));

describe('DownloadButton', () => {
  it('starts a download, spins while the size is unknown, then shows the ring', async () => {
    show(<DownloadButton item={MOVIE} />);
    await ready();
    fireEvent.press(mainButton(/Dune: Download$/));
    expect(await screen.findByRole('button', { name: 'Dune: Queued, tap to pause' })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // A total of 0 means the size is unknown, so the label carries no percentage. With 300 of 1000
    // bytes in the next event it becomes 30%.
    act(() => manager.emit({ id: ID, type: 'progress', bytesDone: 10, bytesTotal: 0 }));
    expect(mainButton(/Downloading, tap to pause/)).toBeTruthy();
    act(() => manager.emit({ id: ID, type: 'progress', bytesDone: 300, bytesTotal: 1000 }));
    const button = mainButton(/Downloading 30%, tap to pause/);
    expect(button.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 30 });
    // Finds the ring by the exact props that Face passes, so a change of radius or border width
    // there must be made here too.
    expect(screen.UNSAFE_getByProps({ percent: 30, radius: 15, borderWidth: 3 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel and remove Dune' })).toBeTruthy();
  });

  it('clamps its accessible value to 100 but tells the percentage as it is', async () => {
    // 150 of 100 bytes gives 150%. The label keeps that number, while the accessible value is cut
    // to its maximum of 100.
    await seed([record(ID, { status: 'downloading', bytesDone: 150, bytesTotal: 100 })]);
    show(<DownloadButton item={MOVIE} />);
    const button = await screen.findByRole('button', {
      name: 'Dune: Downloading 150%, tap to pause',
    });
    expect(button.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
  });

  it('pauses and resumes from the main button', async () => {
    await seed([record(ID, { status: 'downloading', bytesDone: 5, bytesTotal: 10 })]);
    show(<DownloadButton item={MOVIE} />);
    fireEvent.press(await screen.findByRole('button', { name: /Downloading 50%/ }));
    // Waiting for the paused label makes sure the second press resumes instead of pausing again.
    // The share stays at 5 of 10 bytes, 50%, throughout.
    fireEvent.press(await screen.findByRole('button', { name: 'Dune: Paused 50%, tap to resume' }));
    expect(await screen.findByRole('button', { name: /Downloading 50%/ })).toBeTruthy();
    expect(manager.calls).toEqual([`pause ${ID}`, `resume ${ID}`]);
  });

  it('keeps the main button disabled until restored, but not the cancel button', async () => {
    await seed([record(ID, { status: 'paused', bytesDone: 1, bytesTotal: 4 })]);
    // Holding back the answer of reattach keeps the provider in its not-ready state for as long as
    // the test needs.
    const answer = deferred<unknown>();
    manager.reattach = () => answer.promise;
    show(<DownloadButton item={MOVIE} />);
    const main = await screen.findByRole('button', { name: /Paused 25%/ });
    expect(main.props.accessibilityState).toMatchObject({ disabled: true });
    // Cancelling depends on the button's own busy state and not on the restore, so it is enabled
    // while the main button is not.
    expect(
      screen.getByRole('button', { name: 'Cancel and remove Dune' }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
    await act(async () => answer.resolve([{ id: ID, status: 'paused' }]));
    await waitFor(() =>
      expect(mainButton(/Paused 25%/).props.accessibilityState.disabled).toBe(false),
    );
  });

  it('asks before removing a finished download, and keeps it on "Keep"', async () => {
    await seed([record(ID, { bytesDone: 9, bytesTotal: 9 })]);
    show(<DownloadButton item={MOVIE} />);
    // Applies to the first question only. The second press falls back to the mock's default
    // answer, true, and so removes the download.
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Dune: Downloaded, tap to remove' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(confirm.mock.calls[0][0]).toEqual({
      title: 'Remove download',
      message: 'Delete "Dune" from this device?',
      confirmLabel: 'Remove',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // A refusal must stop before the manager is reached. After the later consent, exactly one
    // cancel is recorded.
    expect(manager.calls).toEqual([]);
    fireEvent.press(mainButton(/Downloaded, tap to remove/));
    expect(await screen.findByRole('button', { name: 'Dune: Download' })).toBeTruthy();
    expect(manager.calls).toEqual([`cancel ${ID}`]);
  });

  it('tells a failed action in an alert', async () => {
    await seed([record(ID, { status: 'downloading', bytesDone: 1, bytesTotal: 2 })]);
    // The rejection passes through the controller to the button, which shows a worded message in
    // place of the raw error text.
    manager.pause = () => Promise.reject(new Error('Network request failed'));
    show(<DownloadButton item={MOVIE} />);
    fireEvent.press(await screen.findByRole('button', { name: /Downloading 50%/ }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Download could not be updated',
        'Connection interrupted. Check your connection and retry.',
      ),
    );
  });

  it('retries a failed download and shows its error until then', async () => {
    await seed([
      record(ID, { status: 'error', error: 'The provider could not supply this video.' }),
    ]);
    show(<DownloadButton item={MOVIE} />);
    expect(await screen.findByText('The provider could not supply this video.')).toBeTruthy();
    fireEvent.press(mainButton(/Download failed, tap to retry/));
    expect(await screen.findByRole('button', { name: 'Dune: Queued, tap to pause' })).toBeTruthy();
    // The retry reaches the manager as a start under the same id, so the failed record is reused
    // and no second one appears.
    expect(manager.started.map((t) => t.id)).toEqual([ID]);
  });
});

describe('DownloadLibrary', () => {
  // Shared by the tests of this block. The call counts hold because the outer beforeEach clears
  // all mocks.
  const onPlay = jest.fn();
  const onBack = jest.fn();
  const library = (accountId = 'A') =>
    show(<DownloadLibrary kind="movie" onBack={onBack} onPlay={onPlay} />, accountId);

  it('goes back from its header and tells a failed restore', async () => {
    // Must be replaced before rendering, since restoring starts on mount. The text shown is a
    // fixed message, not "boom".
    manager.reattach = () => Promise.reject(new Error('boom'));
    library();
    expect(
      await screen.findByText(
        'Could not restore downloads. Reopen this screen or restart the app to try again.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back from downloads' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the loading panel until restored, then the empty panel', async () => {
    const answer = deferred<unknown>();
    // While the answer is pending, an empty list means "not known yet" and shows the loading
    // panel. Once it resolves with no tasks, the same empty list means there are no downloads.
    manager.reattach = () => answer.promise;
    library();
    expect(await screen.findByText('Loading downloads')).toBeTruthy();
    await act(async () => answer.resolve([]));
    expect(await screen.findByText('No downloads yet')).toBeTruthy();
    expect(
      screen.getByText('Download a movie or episode while online to watch it here.'),
    ).toBeTruthy();
  });

  it('lists the downloads of its kind with their status lines', async () => {
    // The sizes use steps of 1024: 1536 bytes read 1.5 KB, and 512 of 1024 bytes read 50% and 512
    // B. The empty title tests the fallback name, and the episode must be left out of a movie
    // library.
    await seed([
      record('account:A:movie:1', {
        title: 'One',
        bytesDone: 1536,
        bytesTotal: 1536,
        createdAt: 1,
      }),
      record('account:A:movie:2', {
        title: '',
        status: 'paused',
        bytesDone: 512,
        bytesTotal: 1024,
        createdAt: 2,
      }),
      record('account:A:ep:1:1:1', { kind: 'episode', title: 'Episode', createdAt: 3 }),
    ]);
    library();
    expect(await screen.findByText('Ready to watch · 1.5 KB')).toBeTruthy();
    expect(screen.getByText('Paused · 50% · 512 B')).toBeTruthy();
    expect(screen.getByText('Untitled video')).toBeTruthy();
    expect(screen.queryByText('Episode')).toBeNull();
    // Just the finished record gets a Play button. The paused one offers no playback, although
    // some of its bytes are there.
    expect(
      screen.getAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Play One']);
  });

  it('plays a finished download, and tells when its file is gone', async () => {
    await seed([
      record('account:A:movie:1', { title: 'One', streamId: 1, bytesDone: 5, bytesTotal: 5 }),
    ]);
    library();
    fireEvent.press(await screen.findByRole('button', { name: 'Play One' }));
    // The file name comes from the record id with its colons turned into underscores:
    // account:A:movie:1 becomes account_A_movie_1.mp4.
    await waitFor(() =>
      expect(onPlay).toHaveBeenCalledWith(
        expect.objectContaining({
          streamId: 1,
          name: 'One',
          url: `${TEST_DOCS}downloads/account_A_movie_1.mp4`,
        }),
      ),
    );
    // The record still says the download is finished, so Play stays on offer. The loss is noticed
    // only when the file is opened.
    manager.files.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Play One' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could not open download',
        'The file may be missing. Remove it and download it again.',
      ),
    );
  });

  it('offers only removal for a failed download made before sources were tracked', async () => {
    // Without an accountId the record doesn't match account A. Together with the error status this
    // hides the main button, so there is no retry, while the cancel button remains.
    await seed([
      record('movie:9', {
        accountId: undefined,
        title: 'Old',
        status: 'error',
        error: 'Connection interrupted.',
      }),
    ]);
    library();
    expect(
      await screen.findByText(
        'Saved before playlist tracking. Kept separately from your current playlist.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Connection interrupted.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Old:/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel and remove Old' })).toBeTruthy();
  });
});
