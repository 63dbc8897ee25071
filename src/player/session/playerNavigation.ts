import type { NavigationAction } from '@react-navigation/native';
import type { PlayerSession } from './usePlayerSession';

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

/** An engine screen: the route's properties and the player session it takes. */
export interface EngineScreenProps extends PlayerScreenProps {
  session: PlayerSession;
}
