import { Linking } from 'react-native';

/** Opens an address in the app that handles it (the browser on the web); failures are ignored. */
export function openExternalLink(url: string): void {
  Linking.openURL(url).catch(() => {});
}
