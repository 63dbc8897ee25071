import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_BUILD_DIR = path.join(ROOT, 'dist-web');
/** The television build (`EXPO_PUBLIC_TV_BUILD=1`), exported only by the walks that need it. */
export const TV_WEB_BUILD_DIR = path.join(ROOT, 'dist-web-tv');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
