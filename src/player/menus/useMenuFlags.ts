/*
 * Holds a player screen's menu flags in React state and hands back callbacks that run the current
 * flags through openMenu or closeMenu.
 */
import { useCallback, useState } from 'react';

import type { PlayerScreenKind } from '../overlays/overlayModel';
import {
  closeMenu,
  CLOSED_MENUS,
  openMenu,
  type MenuFlags,
  type PlayerMenuName,
} from './menuFlags';

/** The open flags of a player screen's menus; all closed at first. */
export function useMenuFlags(screen: PlayerScreenKind): {
  menus: MenuFlags;
  open(menu: PlayerMenuName): void;
  close(menu: PlayerMenuName): void;
} {
  const [menus, setMenus] = useState<MenuFlags>(CLOSED_MENUS);
  // The updater form reads the latest flags, so calls made in one render build on each other; the
  // callback changes only with the screen.
  const open = useCallback(
    (menu: PlayerMenuName) => setMenus((flags) => openMenu(flags, menu, screen)),
    [screen],
  );
  const close = useCallback(
    (menu: PlayerMenuName) => setMenus((flags) => closeMenu(flags, menu)),
    [],
  );
  return { menus, open, close };
}
