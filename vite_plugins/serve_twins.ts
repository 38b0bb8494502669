import { statSync, createReadStream, type Stats } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { twinSuffixes, type TwinEncoding } from './compressed_twins.ts';
import { contentTypeOf, isTextFile } from './content_types.ts';

/** The encodings a request accepts, best first: brotli, then gzip; none named means none. */
export function acceptedEncodings(header: string | undefined): TwinEncoding[] {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (name: TwinEncoding) => {
    const q = accepted.get(name) ?? accepted.get('*') ?? 0;
    return Number.isFinite(q) && q > 0;
  };
  return (['br', 'gzip'] as const).filter(takes);
}

const fileStats = (path: string): Stats | null => {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
};

function addVary(response: ServerResponse, name: string): void {
  const vary = String(response.getHeader('Vary') ?? '');
  const names = vary
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!names.some((v) => v.toLowerCase() === name.toLowerCase())) {
    response.setHeader('Vary', [...names, name].join(', '));
  }
}

/**
 * Answers a GET or HEAD for a built `file` with its compressed twin (`.br` or `.gz`) when the
 * request accepts that encoding, with the original's type and the server's `headers`, and says
 * `Vary: Accept-Encoding` on every answer for a text file, compressed or not, so that no cache
 * hands a compressed body to a client that cannot read it. False when it has not answered.
 */
export function sendTwin(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  headers: OutgoingHttpHeaders | undefined,
): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!isTextFile(file)) return false;
  addVary(response, 'Accept-Encoding');
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const twin = file + twinSuffixes[encoding];
    const stats = fileStats(twin);
    if (!stats) continue;
    const etag = `W/"${stats.size}-${stats.mtime.getTime()}-${encoding}"`;
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (value !== undefined) response.setHeader(name, value);
    }
    response.setHeader('ETag', etag);
    // As `vite preview` serves its other files, unless told otherwise before.
    if (!response.hasHeader('Cache-Control')) response.setHeader('Cache-Control', 'no-cache');
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304).end();
      return true;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Encoding': encoding,
      'Content-Length': stats.size,
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(twin).pipe(response);
    return true;
  }
  return false;
}
