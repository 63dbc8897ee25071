import { useEffect } from 'react';

import { subscribeBackAction } from '../../../platform/backAction';

export interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Takes the device's back button while `handler` is given and the tab is focused; installed
 * again whenever the handler changes, removed when the tab loses focus.
 */
export function useTabBack(navigation: FocusSource | undefined, handler: (() => boolean) | null) {
  useEffect(() => {
    if (!handler) return undefined;
    let remove: (() => void) | null = null;
    const attach = () => {
      remove ??= subscribeBackAction(handler);
    };
    const detach = () => {
      remove?.();
      remove = null;
    };
    if (!navigation || navigation.isFocused()) attach();
    const offFocus = navigation?.addListener('focus', attach);
    const offBlur = navigation?.addListener('blur', detach);
    return () => {
      detach();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, handler]);
}
