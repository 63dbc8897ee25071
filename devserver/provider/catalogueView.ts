// Answers of one data set, kept: records are built and grouped by category when the provider
// starts, and a list body of 100k records is serialised on the first request that needs it.
import {
  type Catalogue,
  ITEM_ID_KEY,
  LIST_ACTIONS,
  type ListAction,
  type Rec,
  type Section,
  type StreamKind,
} from './catalogue';
import { seriesIdOfEpisode } from './episodes';

const SECTIONS: readonly Section[] = ['live', 'vod', 'series'];

export class CatalogueView {
  private bodies = new Map<string, Buffer>();
  private byCategory = new Map<Section, Map<string, Rec[]>>();
  private streamIndex = new Map<'live' | 'movie', Map<string, Rec>>();

  constructor(readonly catalogue: Catalogue) {}

  /** Builds every section's lists now, so the first request of a big set does not wait for them. */
  warm(): void {
    for (const section of SECTIONS) this.categoryIndex(section);
  }

  /** The records of a list action, all or those of one category (compared as text). */
  records(action: ListAction, categoryId?: string): Rec[] {
    const { section, what } = LIST_ACTIONS[action];
    if (what === 'categories') return this.catalogue.categories(section);
    if (categoryId === undefined) return this.catalogue.items(section);
    return this.categoryIndex(section).get(categoryId) ?? [];
  }

  /** A section's records grouped by category in one pass, each group in the provider's order. */
  private categoryIndex(section: Section): Map<string, Rec[]> {
    let index = this.byCategory.get(section);
    if (!index) {
      index = new Map();
      for (const record of this.catalogue.items(section)) {
        if (record.category_id === null || record.category_id === undefined) continue;
        const key = String(record.category_id);
        const group = index.get(key);
        if (group) group.push(record);
        else index.set(key, [record]);
      }
      this.byCategory.set(section, index);
    }
    return index;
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
