// The account service's heap through floods of failed logins: 600 logins with e-mails of about
// 1 MiB from 100 loopback addresses over real sockets, then 200,000 new e-mails of the longest
// length taken (254) straight at the limiter, each beside the heap before it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LoginLimiter } from '../devserver/account/loginLimiter';
import { createAccountServer } from '../devserver/account/server';
import { DEFAULT_SETTINGS } from '../devserver/account/settings';
import { postFrom } from '../devserver/account/testSupport';
import { mb } from './support';

const ADDRESSES = 100;
const FLOOD = 600;
const WINDOW_SECONDS = 1;
/** Growth of the heap that the flood may leave behind. */
const BAR_BYTES = 32 * 1024 * 1024;

function heap(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

function line(label: string, before: number, after: number): string {
  const grown = after - before;
  const verdict = grown <= BAR_BYTES ? 'within' : 'MISSES';
  return `${label.padEnd(52)} ${mb(after).padStart(9)}  vs ${mb(before).padStart(9)} before  (bar +${mb(BAR_BYTES)}: ${verdict})`;
}

async function socketFlood(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-bench-account-'));
  const server = await createAccountServer({
    ...DEFAULT_SETTINGS,
    port: 0,
    dataDir,
    loginWindowSeconds: WINDOW_SECONDS,
  });
  const service = { port: server.port };
  // Just under the body limit once wrapped in its JSON.
  const local = 'a'.repeat(DEFAULT_SETTINGS.maxBodyBytes - 100);
  const before = heap();
  const statuses = new Map<number, number>();
  for (let sent = 0; sent < FLOOD; sent += ADDRESSES) {
    const replies = await Promise.all(
      Array.from({ length: ADDRESSES }, (_, i) =>
        postFrom(service, `127.0.${1 + (i >> 8)}.${1 + (i & 255)}`, '/api/auth/login', {
          email: `${local}${sent + i}@flood.test`,
          password: 'wrong password',
        }),
      ),
    );
    for (const { status } of replies) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
  const after = heap();
  await new Promise((resolve) => setTimeout(resolve, WINDOW_SECONDS * 1000 + 100));
  await postFrom(service, '127.0.0.1', '/api/auth/login', { email: 'late@x.test', password: 'x' });
  const afterWindow = heap();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  console.log(`answers: ${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')}`);
  console.log(line(`${FLOOD} logins with 1 MiB e-mails, heap after`, before, after));
  console.log(line('the same, after the window', before, afterWindow));
}

function tableFlood(): void {
  const limiter = new LoginLimiter(5, 15 * 60 * 1000);
  const before = heap();
  for (let i = 0; i < 200_000; i++) {
    const email = `${String(i).padStart(8, '0')}${'b'.repeat(235)}@x.test`;
    limiter.begin(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, email, i);
  }
  const after = heap();
  const { addresses, accounts } = limiter.size;
  console.log(line('200,000 new 254-character e-mails, heap after', before, after));
  console.log(`tracked: ${addresses} addresses, ${accounts} accounts`);
}

socketFlood()
  .then(tableFlood)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
