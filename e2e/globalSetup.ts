import { writeServiceWorker } from '../scripts/buildWeb';
import { WEB_BUILD_DIR } from './support/paths';
import { exportWebBuild } from './support/webExport';

// One web export for the whole browser run, with the users' service worker beside it (only a page
// opened with offline=1 registers it); the television build is exported by its own walk.
export default async function globalSetup(): Promise<void> {
  exportWebBuild(WEB_BUILD_DIR);
  await writeServiceWorker(WEB_BUILD_DIR);
}
