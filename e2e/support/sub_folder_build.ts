import { join } from 'node:path';
import { buildOnce } from './extra_build';

export interface SubFolderBuild {
  /** The folder to serve: it holds the site in `<root>/<name>/`. */
  readonly root: string;
  /** The site's path on its host, e.g. /pellowisp/. */
  readonly base: string;
}

/** The game built for a host's sub-folder, as the README says to deploy it there. */
export async function buildForSubFolder(name: string): Promise<SubFolderBuild> {
  const base = `/${name}/`;
  const root = await buildOnce(`sub-folder-${name}`, (folder) => [
    `--base=${base}`,
    `--outDir=${join(folder, name)}`,
  ]);
  return { root, base };
}
