import type { RunningProvider } from '../../devserver/provider';

/** The category ids the local provider was asked for with a list action, in first-asked order. */
export function askedCategories(provider: RunningProvider, action: string): string[] {
  const ids = new Set<string>();
  for (const route of Object.keys(provider.control.stats().byRoute)) {
    const query = new URLSearchParams(route.split('?')[1] ?? '');
    const id = query.get('category_id');
    if (query.get('action') === action && id !== null) ids.add(id);
  }
  return [...ids];
}
