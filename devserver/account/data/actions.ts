/*
 * Joins the handlers for sources, library and profiles into one table, in which an action's name
 * picks the function to run. The handlers share one signature, and those that need members of the
 * payload check them themselves, so the table adds no checks of its own.
 */
import { deleteSource, insertSource, listSources, updateSource } from './iptv';
import {
  deleteFavorite,
  deleteHistory,
  fetchFavorites,
  fetchHistory,
  fetchLibrary,
  upsertFavorite,
  upsertHistory,
} from './library';
import {
  deleteProfile,
  fetchAccountProfile,
  insertProfile,
  listProfiles,
  updateProfile,
} from './profiles';
import type { DataAction } from './types';

/**
 * The account profile is read first: when the user is gone it throws a 404, and no list of
 * profiles is answered.
 */
const bootstrap: DataAction = (ctx, userId, payload) => ({
  profile: fetchAccountProfile(ctx, userId, payload),
  appProfiles: listProfiles(ctx, userId, payload),
});

/** Every `/api/data` action by name. */
export const DATA_ACTIONS: Record<string, DataAction> = {
  'bootstrap.fetch': bootstrap,
  'profiles.fetch': fetchAccountProfile,
  'appProfiles.list': listProfiles,
  'appProfiles.insert': insertProfile,
  'appProfiles.update': updateProfile,
  'appProfiles.delete': deleteProfile,
  'iptv.list': listSources,
  'iptv.insert': insertSource,
  'iptv.update': updateSource,
  'iptv.delete': deleteSource,
  'library.fetch': fetchLibrary,
  'history.fetch': fetchHistory,
  'history.upsert': upsertHistory,
  'history.delete': deleteHistory,
  'favorites.fetch': fetchFavorites,
  'favorites.upsert': upsertFavorite,
  'favorites.delete': deleteFavorite,
};
