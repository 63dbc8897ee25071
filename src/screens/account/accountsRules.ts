/** What the Accounts screen shows of a source, and the rules of its add/edit form. */
import type { FlatChannel } from '../../app/appContexts';
import type { IptvAccount } from '../../services/account/accountService';
import type { Channel } from '../../services/provider/catalog';
import { asParserReads, readLinkLogin } from '../../services/provider/linkLogin';
import { maskSecrets, secretPatterns } from '../../services/provider/secretText';

export type SourceType = 'xtream' | 'm3u';

/** The editable fields of a source; both kinds' fields live side by side. */
export type AccountForm = {
  type: SourceType;
  nickname: string;
  host: string;
  username: string;
  password: string;
  url: string;
};

export const EMPTY_FORM: AccountForm = Object.freeze({
  type: 'xtream',
  nickname: '',
  host: '',
  username: '',
  password: '',
  url: '',
});

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function formFromSource(source: IptvAccount): AccountForm {
  return {
    type: source.type === 'm3u' ? 'm3u' : 'xtream',
    nickname: text(source.nickname),
    host: text(source.host),
    username: text(source.username),
    password: text(source.password),
    url: text(source.url),
  };
}

/** The "Missing Fields" sentence for a form that cannot be saved, else null. Nothing is trimmed. */
export function missingFieldsMessage(form: AccountForm): string | null {
  if (form.type === 'm3u') return form.url === '' ? 'Please enter a playlist URL.' : null;
  return form.host === '' || form.username === '' || form.password === ''
    ? 'Please fill in Host, Username, and Password.'
    : null;
}

export function sourceTitle(source: IptvAccount): string {
  const nickname = text(source.nickname);
  if (nickname) return nickname;
  if (source.type === 'm3u') return 'M3U playlist';
  return `${text(source.username)}@${maskAddressSecrets(text(source.host))}`;
}

export const MASK = '••••••••';

/**
 * An address as the Accounts rows show it: read as a URL parser reads it, with the secrets it
 * carries hidden (the password before its host, and its query and path secrets, as the logs
 * hide them); user names stay, as the row's title shows them.
 */
export function maskAddressSecrets(address: string): string {
  return maskSecrets(asParserReads(address), secretPatterns(readLinkLogin(address).secrets), MASK);
}

export function sourceSubtitle(source: IptvAccount): string {
  return maskAddressSecrets(text(source.type === 'm3u' ? source.url : source.host));
}

export function deleteMessage(nickname: string | undefined): string {
  return `Delete "${nickname || 'this account'}"?`;
}

/** The name of the "Connected to" banner: the nickname, else the user name; may be empty. */
export function connectedNameOf(source: IptvAccount): string {
  return text(source.nickname) || text(source.username);
}

const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * The zap list a Connect writes: each channel's name, live address, id and stream id. A channel
 * without an id or an address cannot be played and is left out.
 */
export function zapEntriesOf(
  channels: readonly Channel[],
  liveUrl: (id: string | number) => string | undefined,
): FlatChannel[] {
  const entries: FlatChannel[] = [];
  for (const channel of channels) {
    if (!isId(channel.id)) continue;
    const url = liveUrl(channel.id);
    if (!url) continue;
    entries.push({ name: text(channel.name), url, id: channel.id, stream_id: channel.id });
  }
  return entries;
}
