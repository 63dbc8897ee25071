import type { NavigationAction } from '@react-navigation/native';

/** What the player screens use of their route's navigator. */
export interface PlayerNavigation {
  goBack(): void;
  canGoBack(): boolean;
  dispatch(action: NavigationAction): void;
  addListener(
    event: 'beforeRemove',
    listener: (event: { preventDefault(): void; data: { action: NavigationAction } }) => void,
  ): () => void;
}

export interface PlayerScreenProps {
  navigation: PlayerNavigation;
}
