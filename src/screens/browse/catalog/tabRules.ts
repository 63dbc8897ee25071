/** What the Movies and Series tabs show, and what their back button closes. */

export type TabView = 'downloads' | 'loading' | 'no-source' | 'error' | 'shelves';

/** The first case that holds wins. */
export function tabView(state: {
  showDownloads: boolean;
  loading: boolean;
  activeUserId: string | null;
  error: boolean;
}): TabView {
  if (state.showDownloads) return 'downloads';
  if (state.loading) return 'loading';
  if (!state.activeUserId) return 'no-source';
  if (state.error) return 'error';
  return 'shelves';
}

export type BackStep = 'downloads' | 'detail' | 'category';

/** What one back press closes: the downloads view, then the detail view, then the page. */
export function backStep(state: {
  showDownloads: boolean;
  hasSelection: boolean;
  hasCategoryPage: boolean;
}): BackStep | null {
  if (state.showDownloads) return 'downloads';
  if (state.hasSelection) return 'detail';
  if (state.hasCategoryPage) return 'category';
  return null;
}

export interface EmptyContent {
  icon: string;
  title: string;
  message?: string;
}

/** The texts of a catalogue with no categories. */
export function emptyContentProps(kind: string): EmptyContent {
  if (kind === 'series') {
    return {
      icon: 'tv',
      title: 'No series found',
      message: "We couldn't find any series for this account.",
    };
  }
  return { icon: 'film', title: 'No movies found' };
}
