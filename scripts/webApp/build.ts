// Makes an exported web app installable and usable offline: the manifest and its
// icons, the page's tags and the service worker. Only the production build runs it
// (`npm run build:web`); the journeys' export and the development server have no
// service worker.
//
//   tsx scripts/webApp/build.ts dist/web
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { REGISTRATION_FILE, registrationScript, withWebAppTags } from './indexHtml';
import { appName, writeWebAppManifest } from './manifest';
import { writeServiceWorker, type WrittenServiceWorker } from './serviceWorker';

/** Adds everything to the export in `folder`; the worker last, so it keeps the rest. */
export async function makeInstallable(folder: string): Promise<WrittenServiceWorker> {
  const name = appName();
  writeWebAppManifest(folder);
  writeFileSync(join(folder, REGISTRATION_FILE), registrationScript());
  const indexFile = join(folder, 'index.html');
  writeFileSync(indexFile, withWebAppTags(readFileSync(indexFile, 'utf8'), name));
  return writeServiceWorker(folder);
}

async function main(): Promise<void> {
  const folder = resolve(process.argv[2] ?? 'dist/web');
  const worker = await makeInstallable(folder);
  console.log(
    `✓ Installable: manifest, icons and a service worker keeping ${worker.count} files ` +
      `(${(worker.size / 1024 / 1024).toFixed(1)} MiB)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`✗ ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
