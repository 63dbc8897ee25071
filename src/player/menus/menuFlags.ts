import type { PlayerScreenKind } from '../overlays/overlayModel';

export type PlayerMenuName =
  'speed' | 'audio' | 'subtitles' | 'subtitleSettings' | 'sleep' | 'more';

export type MenuFlags = Readonly<Record<PlayerMenuName, boolean>>;

export const CLOSED_MENUS: MenuFlags = {
  speed: false,
  audio: false,
  subtitles: false,
  subtitleSettings: false,
  sleep: false,
  more: false,
};

// Menus that the bottom bar's subtitles button closes as it opens its own.
const CLOSED_BY_SUBTITLES: Record<PlayerScreenKind, PlayerMenuName[]> = {
  system: ['speed', 'audio'],
  vlc: ['audio', 'speed', 'sleep'],
};

/** Opens `menu`; a menu opened from More takes its place. */
export function openMenu(
  flags: MenuFlags,
  menu: PlayerMenuName,
  screen: PlayerScreenKind,
): MenuFlags {
  const next: Record<PlayerMenuName, boolean> = { ...flags, [menu]: true };
  if (menu !== 'more') next.more = false;
  if (menu === 'subtitles') for (const other of CLOSED_BY_SUBTITLES[screen]) next[other] = false;
  return next;
}

export function closeMenu(flags: MenuFlags, menu: PlayerMenuName): MenuFlags {
  return { ...flags, [menu]: false };
}
