/*
 * Declares the shapes of the app's shared state and gives out, for each, one React context and one
 * hook. State is split over five contexts, so a new value in one re-renders only the components
 * that read that one: a change to the watch history leaves a component that reads only playback
 * alone. The contexts start as null, and the hooks turn that null into an error, so callers get a
 * value they need not check. The service types are imported as types only and add nothing at run
 * time.
 */
import { createContext, useContext, type Context, type Dispatch, type SetStateAction } from 'react';

import type { AppProfile, IptvAccount, UserProfile } from '../services/account/accountService';
import type { MyListItem, WatchHistoryEntry } from '../services/account/libraryRules';
import type { AuthUser } from '../services/account/session';

/** The video handed to playback; never a navigation parameter. */
export interface VideoDescriptor {
  type: 'live' | 'movies' | 'series';
  /**
   * Ids come as texts or as numbers, and 7 === '7' is false, so compare two ids only after turning
   * both into text.
   */
  streamId: string | number;
  name: string;
  /** A stream address or a local file. */
  url: string;
  cover?: string | null;
  /** Seconds. */
  startTime?: number;
  seriesId?: string | number;
  seriesName?: string;
  seasonNum?: string;
  episodeNum?: number | string;
  /** The series' season map, for the next-episode logic. */
  seriesSeasons?: Record<string, unknown[]>;
  /**
   * Lets other members travel along with the video. They read as unknown and need narrowing first,
   * and a misspelt optional member still compiles, because the type accepts every name.
   */
  [member: string]: unknown;
}

/** A live channel on a card and in the zap list. */
export interface FlatChannel {
  name: string;
  /** Search key of the name; absent on custom channels and Connect's entries. */
  _lc?: string;
  url: string;
  id: string | number;
  stream_id: string | number;
  logo?: string | null;
  /** Added by the user by its address; its id names nothing on the provider. */
  custom?: true;
}

export interface AppContextValue {
  authUser: AuthUser | null;
  authLoading: boolean;
  profile: UserProfile | null;
  appProfiles: AppProfile[];
  appProfilesLoading: boolean;
  /** The last load of the profiles failed; `appProfiles` is at best the list stored here. */
  appProfilesUnknown: boolean;
  /**
   * `resolveGate` opens the app on a profile id alone, so a set id does not promise that
   * `activeProfile` is non-null.
   */
  activeProfileId: string | null;
  activeProfile: AppProfile | null;
  users: IptvAccount[];
  activeUserId: string | null;
  signIn(email: string, password: string): Promise<AuthUser | null>;
  signUp(email: string, password: string, name?: string): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  switchProfile(id: string | null): void;
  reloadProfiles(): void;
  addProfile(input: { name: string; avatar?: string }): Promise<AppProfile | null>;
  updateProfile(id: string, input: { name: string; avatar?: string }): Promise<void>;
  removeProfile(id: string): Promise<void>;
  setActiveUserId(id: string | null): void;
  saveUsers(list?: IptvAccount[]): Promise<void>;
  addUser(form: Omit<IptvAccount, 'id'>): Promise<IptvAccount>;
  updateUser(id: string, patch: Partial<IptvAccount>): Promise<void>;
  removeUser(id: string): Promise<void>;
  refetchLibrary(force?: boolean): void;
}

export interface LibraryContextValue {
  myList: MyListItem[];
  addToMyList(item: object): void;
  removeFromMyList(id: string): void;
  isInMyList(type: string, streamId: unknown): boolean;
  isSyncing: boolean;
}

export interface ChannelsContextValue {
  channels: FlatChannel[];
  /**
   * Has the type of a React state setter, so it takes a new list or a function from the previous
   * list to the next.
   */
  setChannels: Dispatch<SetStateAction<FlatChannel[]>>;
}

export interface PlaybackContextValue {
  currentVideo: VideoDescriptor | null;
  playVideo(video: VideoDescriptor): void;
  closeVideo(): void;
}

export interface WatchHistoryContextValue {
  watchHistory: WatchHistoryEntry[];
  addToWatchHistory(video: object): void;
  updateWatchProgress(
    streamId: unknown,
    type: string,
    currentTime: unknown,
    duration: unknown,
  ): void;
  removeFromWatchHistory(id: string): void;
  flushProgress(): void;
}

/**
 * Null stands for "no provider above". A made-up default object here would let a misplaced
 * component run on empty data instead of failing in `accessor`.
 */
export const AppContext = createContext<AppContextValue | null>(null);
export const LibraryContext = createContext<LibraryContextValue | null>(null);
export const ChannelsContext = createContext<ChannelsContextValue | null>(null);
export const PlaybackContext = createContext<PlaybackContextValue | null>(null);
export const WatchHistoryContext = createContext<WatchHistoryContextValue | null>(null);

/**
 * Builds a hook bound to one context. The function it returns calls `useContext`, so the rules of
 * hooks hold for it: call it unconditionally, while a component or another hook renders.
 */
function accessor<T>(context: Context<T | null>, name: string): () => T {
  return () => {
    const value = useContext(context);
    // Outside the provider, `useLibrary()` throws "useLibrary must be used within AppProvider".
    // The check also narrows `T | null` to `T` for the return.
    if (!value) throw new Error(`${name} must be used within AppProvider`);
    return value;
  };
}

/**
 * Each hook is made once, when the module loads, so its identity is stable across renders.
 */
export const useApp = accessor(AppContext, 'useApp');
export const useLibrary = accessor(LibraryContext, 'useLibrary');
export const useChannels = accessor(ChannelsContext, 'useChannels');
export const usePlayback = accessor(PlaybackContext, 'usePlayback');
export const useWatchHistory = accessor(WatchHistoryContext, 'useWatchHistory');
