import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { verifyPassword } from './crypto';
import type { Db } from './db';
import { createUser, findUserByEmail, setPassword } from './users';

const DEMO_EMAIL = 'demo@pexa.test';
const DEMO_FILE = 'demo-login.json';

export interface DemoLogin {
  email: string;
  password: string;
}

function readDemo(file: string): DemoLogin | null {
  try {
    const saved = JSON.parse(fs.readFileSync(file, 'utf8'));
    return typeof saved.password === 'string'
      ? { email: DEMO_EMAIL, password: saved.password }
      : null;
  } catch {
    return null;
  }
}

/**
 * The demo sign-in of a development start: made with a random password on first start and kept
 * in the data folder (owner-only), so later starts show the same one.
 */
export async function ensureDemoLogin(db: Db, dataDir: string): Promise<DemoLogin> {
  const file = path.join(dataDir, DEMO_FILE);
  const saved = readDemo(file);
  const user = findUserByEmail(db, DEMO_EMAIL);
  if (saved && user && (await verifyPassword(saved.password, user.password_hash))) return saved;
  const demo = { email: DEMO_EMAIL, password: randomBytes(9).toString('base64url') };
  if (user) await setPassword(db, user.id, demo.password);
  else await createUser(db, demo.email, demo.password, 'Demo');
  fs.writeFileSync(file, JSON.stringify(demo, null, 2) + '\n', { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return demo;
}
