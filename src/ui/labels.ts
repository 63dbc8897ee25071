/** Texts shared by several browse screens. */
export const LABELS = Object.freeze({
  myList: 'My List',
  inMyList: 'In My List',
  addToMyList: 'Add to My List',
  removeFromMyList: 'Remove from My List',
  continueWatching: 'Continue Watching',
  emptyTitle: 'Your Home is ready',
  emptyBody:
    'Play a movie, series, or channel and it appears here — and follows you to every device on your account. Browse Movies or Series to get started.',
  emptyCta: 'Browse Movies',
  noAccountTitle: 'No account connected',
  noAccountBody: 'Connect your media service to save your list and keep watching across devices.',
  noAccountCta: 'Connect account',
  retry: 'Retry',
});
