// Answers of one data set, serialised once and kept: list bodies of 100k records are built on
// the first request that needs them, not on every request.
import {
  type Catalogue,
  ITEM_ID_KEY,
  LIST_ACTIONS,
  type ListAction,
  type Rec,
  type StreamKind,
} from './catalogue';
import { seriesIdOfEpisode } from './episodes';

export class CatalogueView {
  private bodies = new Map<string, Buffer>();
  private lists = new Map<string, Rec[]>();
  private streamIndex = new Map<'live' | 'movie', Map<string, Rec>>();

  constructor(readonly catalogue: Catalogue) {}

  /** The records of a list action, all or those of one category (compared as text). */
  records(action: ListAction, categoryId?: string): Rec[] {
    const { section, what } = LIST_ACTIONS[action];
    const all =
      what === 'categories' ? this.catalogue.categories(section) : this.catalogue.items(section);
    if (categoryId === undefined || what === 'categories') return all;
    const key = `${action}:${categoryId}`;
    let list = this.lists.get(key);
    if (!list) {
      list = all.filter(
        (r) =>
          r.category_id !== null &&
          r.category_id !== undefined &&
          String(r.category_id) === categoryId,
      );
      this.lists.set(key, list);
    }
    return list;
  }

  body(action: ListAction, categoryId?: string): Buffer {
    const filtered = categoryId !== undefined && LIST_ACTIONS[action].what === 'items';
    const key = filtered ? `${action}:${categoryId}` : action;
    let body = this.bodies.get(key);
    if (!body) {
      body =
        (!filtered ? this.catalogue.rawList?.(action) : undefined) ??
        Buffer.from(JSON.stringify(this.records(action, categoryId)), 'utf8');
      this.bodies.set(key, body);
    }
    return body;
  }

  /** The record behind a stream address: a channel, a movie or an episode; null when none. */
  stream(kind: StreamKind, id: string): Rec | null {
    if (kind === 'series') {
      const info = this.catalogue.seriesInfo(String(seriesIdOfEpisode(Number(id))));
      const seasons = (info?.episodes ?? {}) as Record<string, Rec[]>;
      for (const episodes of Object.values(seasons)) {
        const episode = episodes.find((e) => String(e.id) === id);
        if (episode) return episode;
      }
      return null;
    }
    let index = this.streamIndex.get(kind);
    if (!index) {
      const section = kind === 'live' ? 'live' : 'vod';
      index = new Map(
        this.catalogue.items(section).map((r) => [String(r[ITEM_ID_KEY[section]]), r]),
      );
      this.streamIndex.set(kind, index);
    }
    return index.get(id) ?? null;
  }
}
