import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildPageScript } from '../../browser_kit/page_script/build';
import { startStaticServer } from '../../browser_kit/static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the production build is served, e.g. http://127.0.0.1:40123. */
    servedOrigin: string;
  }
}

/**
 * Serves dist/ for the whole browser-test run (`npm run test:e2e` builds it first), with the
 * test page script in front of every page's own scripts.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(
      `No production build at ${dist}: run \`vite build\` first (npm run test:e2e does).`,
    );
  }
  const server = await startStaticServer(dist, { pageScript: await buildPageScript() });
  project.provide('servedOrigin', server.origin);
  return () => server.close();
}
