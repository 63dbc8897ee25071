/*
 * Renders the movie detail view with a mocked content service and checks what it shows and which
 * video it hands to `onPlay`. The provider's info answer and the built address are replaced before
 * each test, while history, My List, downloads and the active source come from the world passed to
 * `renderBrowse`. Most tests go through `open`, which returns once the facts are on screen; the
 * failed load renders the view directly, because those facts never come.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeId } from '../../../downloads/downloadIds';
import { testRecord } from '../../../downloads/downloadsTesting.testutil';
import { contentService } from '../../../services/provider/contentService';
import type { MovieInfo } from '../../../services/provider/providerTypes';
import {
  clearDownloads,
  DOCS,
  renderBrowse,
  type BrowseWorld,
} from '../detail/browseTesting.testutil';
import { ss } from '../../../ui/scale';
import { SkeletonBox } from '../../../ui/SkeletonBox';
import { movieHeroHeight, MovieDetail } from './MovieDetail';
import type { MovieLike } from './movieRules';

const ITEM = {
  stream_id: 42,
  name: 'Arrival',
  stream_icon: 'http://img.test/42.jpg',
  container_extension: 'mkv',
};
const INFO = {
  releasedate: '2016-11-10',
  genre: 'Drama, Sci-Fi',
  rating: '7.9',
  age: '12+',
  youtube_trailer: 'tFMo3UJ4B4g',
  plot: 'Linguist meets visitors.',
  cast: 'Amy Adams',
  director: 'Denis Villeneuve',
};

let info: jest.SpyInstance;
// Downloads are cleared first, so a record from one test cannot change the address played in the
// next.
beforeEach(async () => {
  await clearDownloads();
  info = jest
    .spyOn(contentService, 'getMovieInfoRaw')
    .mockResolvedValue({ info: INFO, movie_data: {} } as MovieInfo);
  // Puts id and extension into the address, so a played URL shows which container was chosen.
  jest
    .spyOn(contentService, 'buildMovieUrl')
    .mockImplementation((id, ext) => `http://p.test/movie/${id}.${ext}`);
});
afterEach(() => jest.restoreAllMocks());

async function open(world: BrowseWorld = {}, item: MovieLike = ITEM) {
  const onPlay = jest.fn();
  const onBack = jest.fn();
  const view = await renderBrowse(
    <MovieDetail item={item} onBack={onBack} onPlay={onPlay} />,
    world,
  );
  // The year is cut from `releasedate` '2016-11-10', so finding it means the info answer has been
  // rendered. An item whose info lacks that date would make this wait fail.
  await screen.findByText('2016');
  return { ...view, onPlay, onBack };
}

it('loads the facts once, and Play Now plays the built address with the container', async () => {
  const { onPlay } = await open();
  expect(info).toHaveBeenCalledWith(42);
  for (const text of [
    'Drama',
    '7.9',
    '12+',
    'Linguist meets visitors.',
    /Cast\s+Amy Adams/,
    /Director\s+Denis Villeneuve/,
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Without a history entry the position is 0, which leaves Play Now as the single choice.
  expect(screen.queryByText('Continue')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
  expect(onPlay).toHaveBeenCalledWith({
    type: 'movies',
    streamId: 42,
    name: 'Arrival',
    url: 'http://p.test/movie/42.mkv',
    cover: 'http://img.test/42.jpg',
    startTime: 0,
  });
});

it('a history position offers Continue from it and From Start', async () => {
  // The history keeps the id as the string '42' while the item has the number 42; the two must
  // still match.
  const history = [{ id: 'movies_42_1', type: 'movies', streamId: '42', currentTime: 613 }];
  const { onPlay } = await open({ history });
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'From Start' }));
  // Continue passes the 613 seconds from the history and From Start passes 0, in the order of the
  // presses.
  expect(onPlay.mock.calls.map(([video]) => video.startTime)).toEqual([613, 0]);
  expect(screen.queryByRole('button', { name: 'Play Now' })).toBeNull();
});

it('a finished download plays its file even when the item carries an address', async () => {
  const id = makeId({ kind: 'movie', accountId: 'A', streamId: 42 });
  // The file name is the download id with each colon turned into an underscore.
  const localPath = `${DOCS}downloads/${id.replace(/:/g, '_')}.mp4`;
  const { onPlay } = await open(
    { downloads: [testRecord(id, { streamId: 42, localPath })] },
    { ...ITEM, url: 'http://x.test/old.mp4' },
  );
  // The press is repeated until the download is known to the view. An early press may play the
  // item's own address, so only the last call counts.
  await waitFor(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    expect(onPlay).toHaveBeenLastCalledWith(expect.objectContaining({ url: localPath }));
  });
});

it('My List adds the title, and removes it by its list id', async () => {
  const first = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Add to My List' }));
  expect(first.library.addToMyList).toHaveBeenCalledWith({
    type: 'movies',
    streamId: 42,
    name: 'Arrival',
    cover: 'http://img.test/42.jpg',
  });
  // Unmounted so that the queries below see just the second view.
  first.unmount();
  // Listed under the string id '42', which must count as the same title as the number 42.
  const second = await open({ myList: [{ type: 'movies', streamId: '42' }] });
  expect(screen.getByText('In My List')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove from My List' }));
  expect(second.library.removeFromMyList).toHaveBeenCalledWith('mylist_movies_42');
});

it('without a source there is no My List toggle; play still shows', async () => {
  // With no active source the download lookup must not keep the view from rendering its play
  // button.
  await open({ activeUserId: null });
  expect(screen.queryByRole('button', { name: 'Add to My List' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Play Now' })).toBeTruthy();
});

it('a failed info load leaves no facts, trailer or description, and still plays', async () => {
  info.mockRejectedValue(new Error('HTTP_500'));
  const onPlay = jest.fn();
  await renderBrowse(<MovieDetail item={ITEM} onBack={jest.fn()} onPlay={onPlay} />);
  // Lets the rejected info promise settle before the absence checks, which would otherwise say
  // nothing about the failed state.
  await act(() => Promise.resolve());
  // Loaded with nothing, not still loading: the facts row keeps no placeholders.
  expect(screen.UNSAFE_queryAllByType(SkeletonBox)).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Watch Trailer' })).toBeNull();
  expect(screen.queryByText('Linguist meets visitors.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
  expect(onPlay).toHaveBeenCalled();
});

it('a rating that reads as no number is hidden, never NaN', async () => {
  // The other facts stay intact, so `open` still finds the year and only the rating is affected.
  info.mockResolvedValue({ info: { ...INFO, rating: 'unrated' }, movie_data: {} } as MovieInfo);
  await open();
  expect(screen.queryByText(/NaN/)).toBeNull();
  expect(screen.queryByLabelText(/^Rating/)).toBeNull();
});

it('Back calls onBack; the trailer button shows for a bare id', async () => {
  const { onBack } = await open();
  expect(screen.getByRole('button', { name: 'Watch Trailer' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalled();
});

// 899 lies just below the limit and still gets the full scaled height. Above it the smaller of the
// scaled height and 360 is taken, as scaling may already give less than 360.
it('the hero is the scaled 420 high, and at most 360 on a content area 900 wide or more', () => {
  expect(movieHeroHeight(393)).toBe(ss(420));
  expect(movieHeroHeight(899)).toBe(ss(420));
  expect(movieHeroHeight(1000)).toBe(Math.min(ss(420), 360));
});
