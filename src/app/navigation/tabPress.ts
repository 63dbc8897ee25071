/** The parts of a tab navigator's navigation object that a tab button uses. */
export interface TabNavigation {
  emit(event: {
    type: 'tabPress' | 'tabLongPress';
    target: string;
    canPreventDefault?: boolean;
  }): { defaultPrevented: boolean } | unknown;
  navigate(name: string, params: object | undefined, options: { merge: boolean }): void;
}

export interface TabRoute {
  key: string;
  name: string;
  params?: object;
}

/** A press on a tab button: listeners may cancel it; the selected tab stays where it is. */
export function pressTab(navigation: TabNavigation, route: TabRoute, selected: boolean): void {
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  const prevented = (event as { defaultPrevented?: boolean } | undefined)?.defaultPrevented;
  if (!selected && !prevented) {
    navigation.navigate(route.name, route.params, { merge: true });
  }
}

export function longPressTab(navigation: TabNavigation, route: TabRoute): void {
  navigation.emit({ type: 'tabLongPress', target: route.key });
}
