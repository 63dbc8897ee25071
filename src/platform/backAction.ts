import { BackHandler } from 'react-native';

/**
 * The system's back action (Android's back button). `handler` answers true when it dealt with
 * it; the function returned ends the subscription.
 */
export function subscribeBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
