// What a data set offers the server: the provider's records per section, in the loose shapes
// that real Xtream-style panels send.

export type Rec = Record<string, unknown>;
export type Section = 'live' | 'vod' | 'series';
export type StreamKind = 'live' | 'movie' | 'series';

export interface Catalogue {
  readonly name: string;
  /** The login answer (`user_info` and `server_info`), a fresh object on every call. */
  loginAnswer(): Rec;
  categories(section: Section): Rec[];
  /** Live streams, movies or series of the section, in the provider's order. */
  items(section: Section): Rec[];
  vodInfo(id: string): Rec | null;
  seriesInfo(id: string): Rec | null;
  /** A captured answer, byte for byte, when the data set holds one. */
  rawList?(action: ListAction): Buffer | undefined;
}

export const LIST_ACTIONS = {
  get_live_categories: { section: 'live', what: 'categories' },
  get_live_streams: { section: 'live', what: 'items' },
  get_vod_categories: { section: 'vod', what: 'categories' },
  get_vod_streams: { section: 'vod', what: 'items' },
  get_series_categories: { section: 'series', what: 'categories' },
  get_series: { section: 'series', what: 'items' },
} as const satisfies Record<string, { section: Section; what: 'categories' | 'items' }>;

export type ListAction = keyof typeof LIST_ACTIONS;

export function isListAction(action: string): action is ListAction {
  return Object.prototype.hasOwnProperty.call(LIST_ACTIONS, action);
}

export const ITEM_ID_KEY: Record<Section, 'stream_id' | 'series_id'> = {
  live: 'stream_id',
  vod: 'stream_id',
  series: 'series_id',
};
