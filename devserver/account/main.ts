// The account service for development: `npx tsx devserver/account/main.ts` (npm start runs it).
import fs from 'node:fs';

import { openDatabase } from './db';
import { ensureDemoLogin } from './demo';
import { createAccountServer } from './server';
import { settingsFromEnv } from './settings';

/**
 * Prepares the data folder and the demo sign-in, then starts the server. The connection opened
 * here serves only the demo step, and `finally` closes it before the server is created, even when
 * that step fails.
 */
async function main(): Promise<void> {
  const settings = { ...settingsFromEnv(process.env), log: (line: string) => console.log(line) };
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const db = openDatabase(settings.dataDir);
  const demo = await ensureDemoLogin(db, settings.dataDir).finally(() => db.close());
  const server = await createAccountServer(settings);
  console.log(`Account service: http://127.0.0.1:${server.port} (data in ${settings.dataDir})`);
  console.log(`Demo sign-in: ${demo.email} / ${demo.password}`);
  // The process exits only once the server has finished closing.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure in any step of `main` ends up here and gives exit code 1.
main().catch((error: Error) => {
  console.error(`Account service failed to start: ${error.message}`);
  process.exit(1);
});
