import type { AppLifecycle, AppLifecycleState } from '../../platform/appState';

type Listener = (state: AppLifecycleState) => void;

/** The app's life cycle as a test drives it; `fakeAppState` stands in for the platform module. */
export const fakeLifecycle = {
  listener: undefined as Listener | undefined,
  emit(state: AppLifecycleState) {
    fakeLifecycle.listener?.(state);
  },
};

const appLifecycle: AppLifecycle = {
  current: () => 'active',
  subscribe: (listener) => {
    fakeLifecycle.listener = listener;
    return () => {
      fakeLifecycle.listener = undefined;
    };
  },
};

export const fakeAppState = { appLifecycle };
