/*
 * Sets up download tests by filling the app's storage and an in-memory manager with matching data,
 * then rendering children inside the real provider. Seed and await first, then render, so the
 * records are already stored when the provider mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { localPathFor } from './downloadIds';
import { DownloadsProvider } from './DownloadsProvider';
import { STORAGE_KEY } from './downloadStore';
import type { MemoryDownloadManager } from './memoryDownloadManager';
import type { DownloadRecord } from './types';

/**
 * Shared by seeding and rendering: with different directories the recomputed paths would miss the
 * seeded files.
 */
export const TEST_DOCS = 'file:///docs/';
const api = {
  buildStreamUrl: (kind: string, id: string | number, ext?: string | null) =>
    `http://p.example/${kind}/u/p/${id}.${ext}`,
};

/** A record of account "A", finished, with every field a test may override. */
export function testRecord(id: string, extra: Partial<DownloadRecord> = {}): DownloadRecord {
  // `extra` is spread last, so it wins over every default, the id included.
  return {
    id,
    accountId: 'A',
    kind: 'movie',
    title: id,
    localPath: '',
    ext: 'mp4',
    bytesDone: 0,
    bytesTotal: 0,
    status: 'done',
    createdAt: 1,
    updatedAt: 1,
    ...extra,
  };
}

/** Stores the records with their files, and has the manager reattach the unfinished ones. */
export async function seedDownloads(records: DownloadRecord[], manager: MemoryDownloadManager) {
  await AsyncStorage.setItem(
    STORAGE_KEY,
    JSON.stringify(Object.fromEntries(records.map((r) => [r.id, r]))),
  );
  // Uses the computed path rather than the record's `localPath`, which is empty by default and
  // recomputed at loading. No size is set, so these files measure 0 bytes.
  for (const r of records) manager.files.add(localPathFor(r.id, r.ext, TEST_DOCS));
  manager.reattachAnswer = records
    .filter((r) => r.status !== 'done' && r.status !== 'error')
    .map((r) => ({ id: r.id, status: r.status === 'paused' ? 'paused' : 'downloading' }));
}

export function renderWithDownloads(
  manager: MemoryDownloadManager,
  children: ReactNode,
  accountId = 'A',
) {
  return render(
    <DownloadsProvider
      manager={manager}
      api={{ api }}
      accountId={accountId}
      documentDirectory={TEST_DOCS}
    >
      {children}
    </DownloadsProvider>,
  );
}
