// player_api.php: the login answer without an action, the list actions, info and short EPG.
import { isListAction, type ListAction, LIST_ACTIONS, ITEM_ID_KEY, type Rec } from './catalogue';
import type { CatalogueView } from './catalogueView';
import { shortEpg } from './epg';
import type { Fault } from './faults';
import { type Answer, json, JSON_TYPE, text } from './http';

const AUTH_FAILED = { user_info: { auth: 0 } };
const DEFAULT_EPG_LIMIT = 4;
const MAX_EPG_LIMIT = 50;
const EPG_SEED = 3;

/** Changes to the login answer's account, set by tests (status "Expired", an `exp_date`). */
export type AccountOverride = { auth?: unknown; status?: unknown; exp_date?: unknown };

export type ApiContext = {
  view: CatalogueView;
  query: URLSearchParams;
  loggedIn: boolean;
  account: AccountOverride;
  faults: Fault[];
};

export function playerApi({ view, query, loggedIn, account, faults }: ApiContext): Answer {
  const action = query.get('action');
  if (!loggedIn) return action === null ? json(AUTH_FAILED) : text(401, 'Unauthorized');
  if (faults.some((f) => f.type === 'authFail')) return json(AUTH_FAILED);
  if (action === null) return loginAnswer(view, query, account);
  if (isListAction(action))
    return listAnswer(view, action, query.get('category_id') ?? undefined, faults);
  switch (action) {
    case 'get_vod_info':
      return json(view.catalogue.vodInfo(query.get('vod_id') ?? '') ?? []);
    case 'get_series_info':
      return json(view.catalogue.seriesInfo(query.get('series_id') ?? '') ?? []);
    case 'get_short_epg': {
      const id = query.get('stream_id') ?? '';
      if (!view.stream('live', id)) return json({ epg_listings: [] });
      const limit = Number.parseInt(query.get('limit') ?? '', 10);
      const count =
        Number.isFinite(limit) && limit > 0 ? Math.min(limit, MAX_EPG_LIMIT) : DEFAULT_EPG_LIMIT;
      return json(shortEpg(EPG_SEED, id, count, Date.now()));
    }
    default:
      // Panels answer actions they do not know with an empty list.
      return json([]);
  }
}

function loginAnswer(
  view: CatalogueView,
  query: URLSearchParams,
  account: AccountOverride,
): Answer {
  const answer = view.catalogue.loginAnswer();
  const userInfo = answer.user_info as Rec;
  // Captures keep their placeholder names; generated sets echo the login as panels do.
  if (!view.catalogue.rawList) {
    userInfo.username = query.get('username');
    userInfo.password = query.get('password');
  }
  Object.assign(userInfo, account);
  return json(answer);
}

function listAnswer(
  view: CatalogueView,
  action: ListAction,
  categoryId: string | undefined,
  faults: Fault[],
): Answer {
  const items = LIST_ACTIONS[action].what === 'items';
  const broken = items && faults.some((f) => f.type === 'duplicateIds' || f.type === 'missingIds');
  if (!broken)
    return { headers: { 'Content-Type': JSON_TYPE }, body: view.body(action, categoryId) };
  let records = view.records(action, categoryId);
  const key = ITEM_ID_KEY[LIST_ACTIONS[action].section];
  if (faults.some((f) => f.type === 'duplicateIds')) records = withDuplicates(records);
  if (faults.some((f) => f.type === 'missingIds')) records = withoutSomeIds(records, key);
  return json(records);
}

/** Every third record comes twice: once as itself, once renamed under the same id. */
function withDuplicates(records: Rec[]): Rec[] {
  return records.flatMap((r, i) =>
    i % 3 === 0 ? [r, { ...r, name: `${String(r.name)} (duplicate)` }] : [r],
  );
}

/** Every third record loses its id: alternately null and missing. */
function withoutSomeIds(records: Rec[], key: string): Rec[] {
  return records.map((r, i) => {
    if (i % 3 !== 1) return r;
    const copy = { ...r };
    if (i % 2 === 0) copy[key] = null;
    else delete copy[key];
    return copy;
  });
}
