import { posix } from 'node:path';
import { transformSync } from 'esbuild';
import { parseAst, type Plugin } from 'vite';
import { importAgain } from '../src/platform/import_again.ts';

/** The helper's name in the built chunks; a declaration, so it is there before any code runs. */
const helperName = '__pellowispImportAgain';
const helper = transformSync(
  `function ${helperName}(s,b,l){return(${importAgain.toString()})(s,b,l)}`,
  { minifyWhitespace: true, minifyIdentifiers: true, target: 'es2022' },
).code;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** A string the parser gives for a literal or a template with no `${}`, else null. */
function constantString(node: Node): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0) {
    const [quasi] = node.quasis as { value: { cooked: string | null } }[];
    return quasi?.value.cooked ?? null;
  }
  return null;
}

function* importExpressions(node: unknown): Generator<Node> {
  if (Array.isArray(node)) {
    for (const child of node) yield* importExpressions(child);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const current = node as Node;
  if (current.type === 'ImportExpression') yield current;
  for (const [field, value] of Object.entries(current)) {
    if (field !== 'type' && value && typeof value === 'object') yield* importExpressions(value);
  }
}

/**
 * Rewrites the dynamic imports of one chunk (`fileName`) that name another chunk of the build
 * (`isChunk`), `import("./later.js")` becoming a call of the helper with the same specifier;
 * null when there is none. What follows the import (`.then(m => m.x)`) is left as it was.
 */
export function rewriteChunkImports(
  code: string,
  fileName: string,
  isChunk: (fileName: string) => boolean,
): string | null {
  const found: { start: number; end: number; specifier: string }[] = [];
  for (const node of importExpressions(parseAst(code))) {
    const source = node.source as Node;
    const specifier = constantString(source);
    if (specifier === null || !specifier.startsWith('.') || node.options) continue;
    if (!isChunk(posix.join(posix.dirname(fileName), specifier))) continue;
    found.push({
      start: node.start,
      end: node.end,
      specifier: code.slice(source.start, source.end),
    });
  }
  if (found.length === 0) return null;
  let rewritten = code;
  for (const { start, end, specifier } of found.sort((a, b) => b.start - a.start)) {
    const call = `${helperName}(${specifier},import.meta.url,(u)=>import(u))`;
    rewritten = rewritten.slice(0, start) + call + rewritten.slice(end);
  }
  return `${rewritten}\n${helper}`;
}

/**
 * A chunk whose load failed (the network dropped on a first visit) is asked for again under a
 * URL the document has not failed on, in every engine alike (see `importAgain`); the app's
 * parts try again by themselves at the next chance (see src/platform/preloadable.tsx).
 *
 * The rewrite runs after Vite's own last step, which reads each `import("...")` to fill in the
 * stylesheets its preload helper loads with the chunk: a failed stylesheet the helper adds again
 * itself, as a new <link> of the same URL, which every engine fetches again. The build makes no
 * source maps; with them, the columns after a rewritten import would be off by what it adds.
 */
export function importsAskedAgain(): Plugin {
  return {
    name: 'pellowisp:imports-asked-again',
    apply: 'build',
    // The rewrite comes after the names are hashed: the helper's text goes into the hash of
    // every chunk that imports another, so a change to it names those chunks anew.
    augmentChunkHash(chunk) {
      return chunk.dynamicImports.length > 0 ? helper : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const isChunk = (name: string) => bundle[name]?.type === 'chunk';
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const code = rewriteChunkImports(file.code, file.fileName, isChunk);
          if (code !== null) file.code = code;
        }
      },
    },
  };
}
