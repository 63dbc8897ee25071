/*
 * Exercises the series detail screen through its buttons and labels, with the provider's answer
 * and the address builder replaced by spies. `open` renders the screen with a given history and
 * downloads, waits for the loaded facts and returns the play callback, whose arguments the
 * playback cases inspect. Fixtures mix numeric and text ids and plain and zero-filled numbers,
 * because the screen has to treat such pairs as the same series or episode.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeId } from '../../../downloads/downloadIds';
import { testRecord } from '../../../downloads/downloadsTesting.testutil';
import { contentService } from '../../../services/provider/contentService';
import type { SeriesInfo } from '../../../services/provider/providerTypes';
import {
  clearDownloads,
  DOCS,
  renderBrowse,
  type BrowseWorld,
} from '../detail/browseTesting.testutil';
import { SkeletonBox } from '../../../ui/SkeletonBox';
import { SeriesDetail } from './SeriesDetail';
import type { SeriesLike } from './seriesRules';

const episode = (id: number, title: string, num: number | string, ext = 'mkv') => ({
  id,
  title,
  episode_num: num,
  container_extension: ext,
  info: { duration: '00:42:00' },
});
/**
 * Key '10' against '2' tells number order from text order. Episode 208 has neither title nor
 * extension, so its number must come from `episode_num` and its extension must fall back to mp4.
 */
const SEASONS = {
  '10': [episode(1001, 'Late one', 1)],
  '2': [episode(207, 'Show S02E07 The Trial', 7), episode(208, '', 8, '')],
  '1': [episode(101, 'Pilot', 1)],
};
const INFO = { release_date: '2019-05-01', genre: 'Crime', rating: 8.5, plot: 'A long story.' };
/**
 * The ids are the number 5, while the history entries below carry the text '5', so the match
 * between them has to compare strings.
 */
const CATALOGUE_TITLE = { id: 5, series_id: 5, name: 'Show', cover: 'http://img.test/5.jpg' };

let info: jest.SpyInstance;
beforeEach(async () => {
  await clearDownloads();
  info = jest
    .spyOn(contentService, 'getSeriesInfoRaw')
    .mockResolvedValue({ info: INFO, episodes: SEASONS } as unknown as SeriesInfo);
  // The result spells out both arguments, so an expected ending such as '207.mkv' proves which id
  // and extension were passed.
  jest
    .spyOn(contentService, 'buildEpisodeUrl')
    .mockImplementation((id, ext) => `http://p.test/series/${id}.${ext}`);
});
afterEach(() => jest.restoreAllMocks());

async function open(world: BrowseWorld = {}, item: SeriesLike = CATALOGUE_TITLE) {
  const onPlayEpisode = jest.fn();
  const view = await renderBrowse(
    <SeriesDetail item={item} onBack={jest.fn()} onPlayEpisode={onPlayEpisode} />,
    world,
  );
  // The year comes from `release_date` and shows once the mocked answer has loaded, so code after
  // `open` can count on the season map.
  await screen.findByText('2019');
  return { ...view, onPlayEpisode };
}

// The history and My List items have an `id` that names the entry, so `seriesId` '5' must win over
// it; the catalogue title has no `seriesId`, so its `id` is used.
it.each([
  ['a catalogue title', CATALOGUE_TITLE],
  [
    'a history entry',
    { id: 'series_5_1700000000000', seriesId: '5', seriesName: 'Show', type: 'series' },
  ],
  [
    'a My List item',
    { id: 'mylist_series_5', streamId: '5', seriesId: '5', name: 'Show', type: 'series' },
  ],
])('%s opens the same series', async (_, item) => {
  await open({}, item);
  expect(String(info.mock.calls[0][0])).toBe('5');
  expect(screen.getByText('Show')).toBeTruthy();
});

it('lists the seasons in number order and plays an episode with its whole season map', async () => {
  const { onPlayEpisode } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Browse Episodes' }));
  const headers = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headers).toEqual(['Season 1', 'Season 2', 'Season 10']);
  // The zero stays because 'S02E07' in the title is read before `episode_num` 7.
  const row = screen.getByRole('button', { name: 'Play episode 07: Show S02E07 The Trial' });
  expect(screen.getByText('E07')).toBeTruthy();
  // The download control stands beside the row's button, not inside it.
  expect(within(row).queryByLabelText(/Download/)).toBeNull();
  expect(screen.getByLabelText('Show S02E07 The Trial: Download')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Play episode 8' })).toBeTruthy();
  expect(screen.getByText('Untitled')).toBeTruthy();
  fireEvent.press(row);
  expect(onPlayEpisode).toHaveBeenCalledWith({
    type: 'series',
    streamId: 207,
    seriesId: 5,
    seriesName: 'Show',
    name: 'Show — S02E07',
    url: 'http://p.test/series/207.mkv',
    cover: 'http://img.test/5.jpg',
    seasonNum: '2',
    episodeNum: '07',
    seriesSeasons: SEASONS,
    startTime: 0,
  });
  // The label shows the plain 8, but the video's `name` is zero-filled to 'E08'.
  fireEvent.press(screen.getByRole('button', { name: 'Play episode 8' }));
  expect(onPlayEpisode).toHaveBeenLastCalledWith(
    expect.objectContaining({ url: 'http://p.test/series/208.mp4', name: 'Show — S02E08' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByRole('button', { name: 'Browse Episodes' })).toBeTruthy();
});

/**
 * Has no `url`, so Continue must find a download or build an address from `streamId`; the cases
 * copy it and change single fields.
 */
const entry = {
  id: 'series_5_1',
  type: 'series',
  seriesId: '5',
  streamId: 207,
  seasonNum: '1',
  episodeNum: 5,
  currentTime: 300,
};

// Only the episode is padded: season '1' with episode 5 reads 'S1E05'. Without a season the whole
// number is dropped, even though the episode number is there.
it.each([
  [entry, 'Continue S1E05'],
  [{ ...entry, episodeNum: 12 }, 'Continue S1E12'],
  [{ ...entry, seasonNum: undefined }, 'Continue'],
])('the continue button of %j reads %s', async (history, label) => {
  await open({ history: [history] });
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

// The season map lists episode 207 as mkv, but Continue works from the history entry, which
// carries no extension, hence mp4.
it('Continue without an address or a download builds the address with mp4, from the position', async () => {
  const { onPlayEpisode } = await open({ history: [entry] });
  fireEvent.press(screen.getByRole('button', { name: 'Continue S1E05' }));
  expect(onPlayEpisode).toHaveBeenCalledWith(
    expect.objectContaining({
      url: 'http://p.test/series/207.mp4',
      startTime: 300,
      seriesSeasons: SEASONS,
      seasonNum: '1',
    }),
  );
});

it('Continue with zero-filled numbers finds the download made under plain ones, and plays its file', async () => {
  // Made with '1' and '5' while the entry says '01' and '05'; the lookup reduces the entry's
  // numbers to the plain form first and so reaches this id.
  const id = makeId({ kind: 'episode', accountId: 'A', seriesId: '5', season: '1', episode: '5' });
  const localPath = `${DOCS}downloads/${id.replace(/:/g, '_')}.mkv`;
  const record = testRecord(id, {
    kind: 'episode',
    seriesId: '5',
    season: '1',
    episode: '5',
    localPath,
    ext: 'mkv',
  });
  // This entry has an address of its own, so expecting `localPath` also shows that the download is
  // preferred to it.
  const { onPlayEpisode } = await open({
    history: [{ ...entry, seasonNum: '01', episodeNum: '05', url: 'http://p.test/old.mkv' }],
    downloads: [record],
  });
  // The press is repeated until the downloads have reached the screen. An earlier press may carry
  // another address, which is why the last call is the one checked.
  await waitFor(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Continue S01E05' }));
    expect(onPlayEpisode).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: localPath, startTime: 300 }),
    );
  });
});

it('a failed load leaves no facts and no episodes; Continue still plays the entry', async () => {
  info.mockRejectedValue(new Error('HTTP_500'));
  // `open` can't serve here: it waits for the year, which a rejected load never brings.
  const onPlayEpisode = jest.fn();
  await renderBrowse(
    <SeriesDetail item={CATALOGUE_TITLE} onBack={jest.fn()} onPlayEpisode={onPlayEpisode} />,
    {
      history: [{ ...entry, url: 'http://p.test/series/207.mkv' }],
    },
  );
  // Lets the rejection settle inside `act`, so the checks below see the state that follows it.
  await act(() => Promise.resolve());
  // Loaded with nothing, not still loading: the facts row keeps no placeholders.
  expect(screen.UNSAFE_queryAllByType(SkeletonBox)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Continue S1E05' }));
  expect(onPlayEpisode).toHaveBeenCalledWith(
    expect.objectContaining({ url: 'http://p.test/series/207.mkv', seriesSeasons: {} }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Browse Episodes' }));
  expect(screen.queryByRole('header', { name: /Season/ })).toBeNull();
});

it('My List adds the series with its series id', async () => {
  const { library } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Add to My List' }));
  expect(library.addToMyList).toHaveBeenCalledWith({
    type: 'series',
    streamId: 5,
    seriesId: 5,
    name: 'Show',
    cover: 'http://img.test/5.jpg',
  });
});
