import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { HttpError, type JsonRecord } from '../http';
import { invalid, requiredKey } from '../validate';
import { deleteWithLibrary } from './library';
import { ownedProfile } from './profiles';
import { NOT_FOUND, type DataAction } from './types';

// Members that carry provider credentials; they are kept encrypted.
const SECRET_FIELDS = ['password', 'url'] as const;

interface SourceRow {
  id: string;
  profile_id: string;
  fields: string;
  secrets: string;
}

const LOGIN_IN_HOST = 'Put the user name and password in their own fields.';
const WEB_SCHEMES_ONLY = 'Use an http:// or https:// address, or the name alone.';

/**
 * A scheme, as a URL parser finds one: letters before a colon that is not the start of a port
 * ("provider:8080"). "joe:pw@provider" reads as a scheme too; its login is found first.
 */
const SCHEME = /^([a-z][a-z\d+.-]*):(?!\d+(?:[/?#\\]|$)|$)/i;

/**
 * The host as a URL parser reads it: without leading and trailing controls and blanks, and
 * without tabs and line breaks anywhere ("ht\ttp://joe:pw@provider" is "http://joe:pw@…").
 */
function asParsed(host: string): string {
  return host.replace(/[\t\n\r]/g, '').replace(/^[\s\u0000-\u001f]+|[\s\u0000-\u001f]+$/g, '');
}

/** Whether a host text carries a login before its name (`joe:pw@provider`), with or without a scheme. */
function hasLogin(text: string, scheme: string | undefined): boolean {
  // Parsers skip any run of slashes and backslashes after a web scheme ("http:///joe:pw@…").
  const rest = scheme === undefined ? text : text.slice(scheme.length + 1).replace(/^[/\\]+/, '');
  if (rest.split(/[/?#\\]/, 1)[0].includes('@')) return true;
  try {
    const parsed = new URL(scheme === undefined ? `http://${text}` : text);
    return parsed.username !== '' || parsed.password !== '';
  } catch {
    return false;
  }
}

/** Why a source's host is refused, or null when it is taken. */
function hostProblem(host: string): string | null {
  const text = asParsed(host);
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (hasLogin(text, scheme)) return LOGIN_IN_HOST;
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return WEB_SCHEMES_ONLY;
  return null;
}

/** Splits a payload into plain fields and secret ones; ids are not the payload's to change. */
function split(payload: JsonRecord) {
  const { id: _id, profileId: _profileId, ...rest } = payload;
  // The host is kept in plain text, so a login in it would be too.
  const problem = typeof rest.host === 'string' ? hostProblem(rest.host) : null;
  if (problem) throw invalid('host', problem);
  const secrets: JsonRecord = {};
  for (const field of SECRET_FIELDS) {
    if (!(field in rest)) continue;
    const value = rest[field];
    if (typeof value !== 'string' && value !== null) throw invalid(field, 'must be text');
    secrets[field] = value;
    delete rest[field];
  }
  return { fields: rest, secrets };
}

function toAccount(ctx: ServiceContext, row: SourceRow): JsonRecord {
  return {
    id: row.id,
    profileId: row.profile_id,
    ...JSON.parse(row.fields),
    ...JSON.parse(ctx.vault.open(row.secrets, row.id)),
  };
}

function ownedSource(ctx: ServiceContext, userId: string, id: string): SourceRow {
  const row = ctx.db
    .prepare(
      'SELECT id, profile_id, fields, secrets FROM iptv_sources WHERE id = ? AND user_id = ?',
    )
    .get(id, userId) as SourceRow | undefined;
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

export const listSources: DataAction = (ctx, userId, payload) => {
  const profile = ownedProfile(ctx, userId, requiredKey(payload, 'profileId'));
  const rows = ctx.db
    .prepare(
      'SELECT id, profile_id, fields, secrets FROM iptv_sources WHERE profile_id = ? ORDER BY created_at, rowid',
    )
    .all(profile.id) as SourceRow[];
  return rows.map((row) => toAccount(ctx, row));
};

export const insertSource: DataAction = (ctx, userId, payload) => {
  const profile = ownedProfile(ctx, userId, requiredKey(payload, 'profileId'));
  const { fields, secrets } = split(payload);
  const row: SourceRow = {
    id: randomUUID(),
    profile_id: profile.id,
    fields: JSON.stringify(fields),
    secrets: '',
  };
  row.secrets = ctx.vault.seal(JSON.stringify(secrets), row.id);
  ctx.db
    .prepare(
      'INSERT INTO iptv_sources (id, user_id, profile_id, fields, secrets, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(row.id, userId, row.profile_id, row.fields, row.secrets, Date.now());
  return toAccount(ctx, row);
};

/** Overlays the patch on the stored source; members the patch lacks keep their values. */
export const updateSource: DataAction = (ctx, userId, payload) => {
  const current = ownedSource(ctx, userId, requiredKey(payload, 'id'));
  const { fields, secrets } = split(payload);
  const next: SourceRow = {
    ...current,
    fields: JSON.stringify({ ...JSON.parse(current.fields), ...fields }),
    secrets: ctx.vault.seal(
      JSON.stringify({ ...JSON.parse(ctx.vault.open(current.secrets, current.id)), ...secrets }),
      current.id,
    ),
  };
  ctx.db
    .prepare('UPDATE iptv_sources SET fields = ?, secrets = ? WHERE id = ? AND user_id = ?')
    .run(next.fields, next.secrets, next.id, userId);
  return toAccount(ctx, next);
};

export const deleteSource: DataAction = (ctx, userId, payload) => {
  deleteWithLibrary(ctx.db, 'iptv_sources', userId, requiredKey(payload, 'id'));
  return { ok: true };
};
