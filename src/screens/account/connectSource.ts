import type { FlatChannel } from '../../app/appContexts';
import type { IptvAccount } from '../../services/account/accountService';
import { errorMessage } from '../../services/account/session';
import type { ContentService } from '../../services/provider/contentService';
import { connectedNameOf, zapEntriesOf } from './accountsRules';

export interface ConnectDeps {
  content: Pick<
    ContentService,
    'configure' | 'verifyCredentials' | 'getLiveChannels' | 'buildLiveUrl'
  >;
  /** The source that is active now; a failed check points the content service back at it. */
  activeSource: IptvAccount | null;
  setChannels(list: FlatChannel[]): void;
  setActiveUserId(id: string): void;
  saveUsers(): Promise<void>;
  alert(title: string, message: string): void;
  warn(message: string, detail: string): void;
}

/** Connected: the banner's name (possibly empty). Not connected: null, already told. */
export type ConnectOutcome = { name: string } | null;

/**
 * Checks the source's login, fills the zap list with its live channels and makes it the active
 * source. A failed check changes nothing but tells the user why; a failed channel list only
 * leaves the zap list as it was.
 */
export async function connectSource(
  source: IptvAccount,
  deps: ConnectDeps,
): Promise<ConnectOutcome> {
  const { content } = deps;
  content.configure(source);
  const check = await content.verifyCredentials();
  if (!check.ok) {
    content.configure(deps.activeSource);
    deps.alert("Couldn't connect", check.message);
    return null;
  }
  try {
    const channels = await content.getLiveChannels();
    deps.setChannels(zapEntriesOf(channels, (id) => content.buildLiveUrl(id, 'ts')));
  } catch (error) {
    deps.warn('Zap-list prefetch failed (non-fatal):', errorMessage(error));
  }
  deps.setActiveUserId(source.id);
  await deps.saveUsers();
  return { name: connectedNameOf(source) };
}
