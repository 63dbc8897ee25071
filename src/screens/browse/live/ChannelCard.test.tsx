/*
 * Renders one `ChannelCard` with a real EPG store over a fake fetcher, so the path from the
 * request to the title on screen is covered as a whole. The list and play callbacks are mocks,
 * which lets the tests tell a press on the star from a press on the card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { FlatChannel } from '../../../app/appContexts';
import { ChannelCard, type ChannelCardProps } from './ChannelCard';
import { createEpgStore } from './epgStore';

/**
 * Lets the fetcher's promise settle inside `act`, so the title's re-render is done before a test
 * makes its checks or ends.
 */
const flush = () => act(async () => {});

/**
 * Without a logo, so the card falls back to letters.
 */
const CHANNEL: FlatChannel = {
  name: 'Sky Sports News',
  _lc: 'sky sports news',
  url: 'http://p.test/live/u/p/7.m3u8',
  id: 7,
  stream_id: 7,
  logo: null,
};

/**
 * Returns the props in use along with the fetcher, so a test can check the mocks it did not pass.
 * A test that overrides `epg` would leave `fetcher` unused.
 */
function drawCard(props: Partial<ChannelCardProps> = {}) {
  const fetcher = jest.fn(async () => 'Café del Mar');
  const all: ChannelCardProps = {
    item: CHANNEL,
    width: 150,
    epg: createEpgStore(fetcher),
    onPress: jest.fn(),
    inMyList: false,
    addToMyList: jest.fn(),
    removeFromMyList: jest.fn(),
    ...props,
  };
  render(<ChannelCard {...all} />);
  return { ...all, fetcher };
}

it('asks its now-playing title once and shows it, with the letters standing in for a logo', async () => {
  const { fetcher } = drawCard();
  await flush();
  expect(screen.getByText('Café del Mar')).toBeTruthy();
  expect(screen.getByText('SKS')).toBeTruthy();
  expect(fetcher).toHaveBeenCalledTimes(1);
});

it('the star adds the channel to My List without playing it', async () => {
  const { addToMyList, onPress } = drawCard();
  await flush();
  fireEvent.press(screen.getByLabelText('Add Sky Sports News to My List'));
  expect(addToMyList).toHaveBeenCalledWith({
    type: 'live',
    streamId: 7,
    name: 'Sky Sports News',
    cover: null,
    url: CHANNEL.url,
  });
  // The star lies within the card's area, so its press must not also count as one on the card.
  expect(onPress).not.toHaveBeenCalled();
});

// Here the id is a text, and it must reach My List unchanged together with the address and the
// `custom` mark.
it('a channel added by address is starred as custom, so My List keeps its address', async () => {
  const custom = {
    ...CHANNEL,
    id: '1700000000123',
    stream_id: '1700000000123',
    custom: true,
  } as const;
  const { addToMyList } = drawCard({ item: custom });
  await flush();
  fireEvent.press(screen.getByLabelText('Add Sky Sports News to My List'));
  expect(addToMyList).toHaveBeenCalledWith(
    expect.objectContaining({ streamId: '1700000000123', url: CHANNEL.url, custom: true }),
  );
});

it('in My List, the star removes it by its list id; the card plays the channel', async () => {
  const { removeFromMyList, onPress } = drawCard({ inMyList: true });
  await flush();
  const star = screen.getByLabelText('Remove Sky Sports News from My List');
  expect(star.props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(star);
  // The id combines the kind and the stream id: 'live' and 7 give 'mylist_live_7'.
  expect(removeFromMyList).toHaveBeenCalledWith('mylist_live_7');
  fireEvent.press(screen.getByLabelText('Play Sky Sports News'));
  expect(onPress).toHaveBeenCalledWith(CHANNEL);
});

it("the star is a control of its own, not one inside the card's button", async () => {
  drawCard();
  await flush();
  const card = screen.getByRole('button', { name: 'Play Sky Sports News' });
  // Nested buttons would be hard to reach with a screen reader, so the star must be found on the
  // screen but not within the card's button.
  expect(within(card).queryByLabelText('Add Sky Sports News to My List')).toBeNull();
  expect(screen.getByRole('button', { name: 'Add Sky Sports News to My List' })).toBeTruthy();
});
