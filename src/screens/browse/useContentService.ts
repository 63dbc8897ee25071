/*
 * Finds the active account among the users and passes its connection fields to the content service
 * whenever the account or the service changes.
 */
import { useEffect, useMemo } from 'react';

import { useApp } from '../../app/appContexts';
import type { IptvAccount } from '../../services/account/accountService';
import { contentService, type ContentService } from '../../services/provider/contentService';

/** Keeps the shared content service pointed at the active IPTV source. */
export function useContentService<S extends Pick<ContentService, 'configure'> = ContentService>(
  service: S = contentService as unknown as S,
): { contentService: S; activeUser: IptvAccount | null; activeUserId: string | null } {
  const { users, activeUserId } = useApp();
  const activeUser = useMemo(
    () => users.find((user) => user.id === activeUserId) ?? null,
    [users, activeUserId],
  );
  // Runs after the render, so during the render that switches accounts the service still has its
  // earlier settings. With no matching account it is left as it was.
  useEffect(() => {
    if (!activeUser) return;
    const { type, host, username, password, url } = activeUser;
    service.configure({ type, host, username, password, url });
  }, [service, activeUser]);
  return { contentService: service, activeUser, activeUserId };
}
