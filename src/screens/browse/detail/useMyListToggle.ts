import { useApp, useLibrary } from '../../../app/appContexts';
import { myListEntryId } from '../../../services/account/libraryRules';
import type { MyListState } from './SecondaryActions';

/** The My List state of one title, and the press that adds or removes it. */
export function useMyListToggle(
  type: 'movies' | 'series',
  streamId: unknown,
  entry: object,
): MyListState {
  const { activeUserId } = useApp();
  const { isInMyList, addToMyList, removeFromMyList } = useLibrary();
  const inList = isInMyList(type, streamId);
  return {
    inList: activeUserId ? inList : null,
    onToggle: () => {
      if (inList) removeFromMyList(myListEntryId(type, streamId));
      else addToMyList({ type, streamId, ...entry });
    },
  };
}
