/** The operations both provider clients offer, and the raw answers that pass through unchanged. */
export type ProviderRecord = Record<string, unknown>;

/**
 * No named member is required and times may be text or number, so code reading a listing must cope
 * with absent and differently typed times. Other members pass through as unknown and need
 * narrowing first.
 */
export interface EpgListing {
  title?: string;
  start_timestamp?: string | number;
  stop_timestamp?: string | number;
  end_timestamp?: string | number;
  start?: string;
  end?: string;
  stop?: string;
  [member: string]: unknown;
}

export interface ShortEpg {
  epg_listings: EpgListing[];
  [member: string]: unknown;
}

export interface Episode {
  id: string | number;
  episode_num: number | string;
  title: string;
  container_extension: string;
  info: ProviderRecord;
  season?: number;
  [member: string]: unknown;
}

/**
 * Object keys are strings at run time, so looking up 1 and "1" reaches the same list.
 */
export type SeasonMap = Record<string, Episode[]>;

export interface SeriesInfo {
  info: ProviderRecord;
  episodes: SeasonMap;
  [member: string]: unknown;
}

export interface MovieInfo {
  info: ProviderRecord;
  movie_data: ProviderRecord;
  [member: string]: unknown;
}

export type StreamKind = 'live' | 'movie' | 'series';

export type Id = string | number;

/**
 * Answers typed unknown reach the caller unchecked and must be narrowed there. RefusedSource
 * implements this too, so a caller has to expect any of the promises to reject.
 */
export interface ProviderApi {
  getUserInfo(): Promise<unknown>;
  getLiveCategories(): Promise<unknown>;
  getLiveStreams(): Promise<unknown>;
  getLiveStreamsByCategory(categoryId: Id): Promise<unknown>;
  getVODCategories(): Promise<unknown>;
  getVODStreams(categoryId: Id): Promise<unknown>;
  getAllVODStreamsRobust(): Promise<unknown>;
  getVODInfo(movieId: Id): Promise<MovieInfo>;
  getSeriesCategories(): Promise<unknown>;
  getSeries(categoryId: Id): Promise<unknown>;
  getAllSeriesRobust(): Promise<unknown>;
  getSeriesInfo(seriesId: Id): Promise<SeriesInfo>;
  getShortEpg(streamId: Id, limit?: number): Promise<ShortEpg>;
  /**
   * Synchronous, unlike the rest: a missing address comes back as undefined, not as a rejection.
   */
  buildStreamUrl(kind: StreamKind, id: Id, ext?: string | null): string | undefined;
}
