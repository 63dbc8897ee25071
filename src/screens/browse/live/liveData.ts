import type { FlatChannel } from '../../../app/appContexts';
import type { Category, Channel } from '../../../services/provider/catalog';
import { decodeBase64, decodeUtf8 } from '../../../services/provider/base64Text';
import type { ShortEpg } from '../../../services/provider/providerTypes';
import { normalizeSearch } from '../../../services/provider/searchKey';

export type StreamId = string | number;

/** A category as the Live tab lists it. */
export interface LiveCategory {
  id: string;
  name: string;
}

/** A category with the channels a search shows; null channels stand for "not loaded yet". */
export interface CategoryMatch extends LiveCategory {
  channels: FlatChannel[] | null;
}

/** The channel's stream id: its `stream_id`, else its `id`. */
export function streamIdOf(channel: { stream_id?: unknown; id?: unknown }): StreamId {
  const id = channel.stream_id ?? channel.id;
  return typeof id === 'number' ? id : String(id ?? '');
}

/**
 * The now-playing title of a short EPG answer. Providers send titles as base64 of UTF-8; a title
 * that is not (plain "News" happens to read as base64 but not as UTF-8) is shown as sent.
 */
export function epgNowTitle(shortEpg: ShortEpg | null | undefined): string {
  const listings = shortEpg?.epg_listings;
  const first = Array.isArray(listings) ? listings[0] : undefined;
  if (!first || typeof first !== 'object') return '';
  const title = typeof first.title === 'string' ? first.title : '';
  const bytes = decodeBase64(title);
  if (!bytes) return title;
  return decodeUtf8(bytes, { fatal: true }) ?? title;
}

export function toFlatChannel(
  channel: Channel,
  buildUrl: (streamId: StreamId, ext: string) => string | undefined,
): FlatChannel {
  const id = streamIdOf(channel);
  const name = typeof channel.name === 'string' ? channel.name : String(channel.name ?? '');
  const icon = channel.stream_icon || channel.logo;
  return {
    name,
    _lc: normalizeSearch(name),
    url: buildUrl(id, 'm3u8') ?? '',
    id,
    stream_id: id,
    logo: typeof icon === 'string' && icon ? icon : null,
  };
}

/** The search key of a zap-list record: the stored one, else derived from the name. */
export function channelSearchKey(channel: Pick<FlatChannel, 'name' | '_lc'>): string {
  return channel._lc ?? normalizeSearch(channel.name);
}

export function filterCategoriesBySearch(
  categories: readonly (LiveCategory | Category)[],
  query: string,
  loadedChannels: (categoryId: string) => FlatChannel[] | null | undefined,
): CategoryMatch[] {
  const q = normalizeSearch(query);
  const result: CategoryMatch[] = [];
  for (const { id, name } of categories) {
    const loaded = loadedChannels(id) ?? null;
    if (!q || normalizeSearch(name).includes(q)) {
      result.push({ id, name, channels: loaded });
      continue;
    }
    const matching = loaded?.filter((channel) => channelSearchKey(channel).includes(q));
    if (matching && matching.length > 0) result.push({ id, name, channels: matching });
  }
  return result;
}
