/*
 * Checks how one transfer event changes a stored record. A table crosses five starting statuses
 * with five event types, and separate cases cover unknown input, byte counts and the error text.
 * Identity matters as much as content: an event without effect has to return the same map object,
 * and an effective one a new map with the old left untouched.
 */
import { applyEvent } from './applyEvent';
import type { DownloadEvent, DownloadRecord, DownloadStatus } from './types';

/**
 * Starts at 400 of 1000 bytes, so the shared progress event at 500 makes a visible change.
 * Overrides are spread last and win.
 */
function record(status: DownloadStatus, extra: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    id: 'movie:1',
    kind: 'movie',
    title: 'One',
    localPath: 'file:///d/downloads/movie_1.mp4',
    ext: 'mp4',
    bytesDone: 400,
    bytesTotal: 1000,
    status,
    createdAt: 1,
    updatedAt: 1,
    ...extra,
  };
}

/**
 * The keys equal the event types, because the table rows look their event up by key.
 */
const EVENTS: Record<string, DownloadEvent> = {
  progress: { id: 'movie:1', type: 'progress', bytesDone: 500, bytesTotal: 1000 },
  paused: { id: 'movie:1', type: 'paused' },
  resumed: { id: 'movie:1', type: 'resumed' },
  done: { id: 'movie:1', type: 'done' },
  error: { id: 'movie:1', type: 'error', error: 'Connection interrupted.' },
};

// Every cell of the transition table; null: the same map comes back.
const TABLE: [DownloadStatus, Record<string, DownloadStatus | null>][] = [
  [
    'queued',
    { progress: 'downloading', paused: 'paused', resumed: null, done: 'done', error: 'error' },
  ],
  [
    'downloading',
    { progress: 'downloading', paused: 'paused', resumed: null, done: 'done', error: 'error' },
  ],
  [
    'paused',
    { progress: 'paused', paused: null, resumed: 'downloading', done: 'done', error: 'error' },
  ],
  ['done', { progress: null, paused: null, resumed: null, done: 'done', error: null }],
  ['error', { progress: null, paused: null, resumed: null, done: 'done', error: 'error' }],
];

describe.each(TABLE)('from %s', (from, row) => {
  it.each(Object.entries(row))('on %s → %s', (type, to) => {
    const map = { 'movie:1': record(from) };
    const next = applyEvent(map, EVENTS[type]);
    if (to === null) {
      expect(next).toBe(map);
    } else {
      // A new map is expected even where the status stays the same, as in done on done.
      expect(next).not.toBe(map);
      expect(next['movie:1'].status).toBe(to);
      expect(map['movie:1'].status).toBe(from);
    }
  });
});

describe('applyEvent', () => {
  it('leaves the map alone for an unknown id or type', () => {
    const map = { 'movie:1': record('downloading') };
    expect(applyEvent(map, { ...EVENTS.progress, id: 'movie:2' })).toBe(map);
    // The cast lets a type outside the union reach the default branch.
    expect(applyEvent(map, { id: 'movie:1', type: 'other' as never })).toBe(map);
  });

  it('updates the bytes of a paused record and keeps it paused', () => {
    const next = applyEvent({ 'movie:1': record('paused') }, EVENTS.progress)['movie:1'];
    expect(next).toMatchObject({ status: 'paused', bytesDone: 500, bytesTotal: 1000 });
  });

  it('keeps the bytes that a progress event does not carry', () => {
    const next = applyEvent({ 'movie:1': record('queued') }, { id: 'movie:1', type: 'progress' });
    expect(next['movie:1']).toMatchObject({ bytesDone: 400, bytesTotal: 1000 });
  });

  // Each row is event, stored counts, result. An empty event over 400 of 1000 takes the stored
  // total for both counts. A reported 900 with total 0 keeps 900 and falls back to the stored
  // 1000. With no positive count except the stored 400, that 400 stays.
  it.each([
    [{}, { bytesDone: 400, bytesTotal: 1000 }, { bytesDone: 1000, bytesTotal: 1000 }],
    [
      { bytesTotal: 2000 },
      { bytesDone: 400, bytesTotal: 1000 },
      { bytesDone: 2000, bytesTotal: 2000 },
    ],
    [
      { bytesDone: 900, bytesTotal: 0 },
      { bytesDone: 400, bytesTotal: 1000 },
      { bytesDone: 900, bytesTotal: 1000 },
    ],
    [
      { bytesDone: 0, bytesTotal: 0 },
      { bytesDone: 400, bytesTotal: 0 },
      { bytesDone: 400, bytesTotal: 0 },
    ],
  ])('done %j over %j gives %j', (event, before, after) => {
    const map = { 'movie:1': record('downloading', before) };
    expect(applyEvent(map, { id: 'movie:1', type: 'done', ...event })['movie:1']).toMatchObject(
      after,
    );
  });

  it('records the error text', () => {
    expect(applyEvent({ 'movie:1': record('downloading') }, EVENTS.error)['movie:1'].error).toBe(
      'Connection interrupted.',
    );
  });
});
