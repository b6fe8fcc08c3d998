import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { sendText } from '../../node/http';

/**
 * The files of the web build. Files whose names carry a content hash never change under
 * that name: they are cached for a year as immutable, so a relaunch asks for none of them.
 * Every other file (index.html, the favicon, the app's routes) is revalidated at each use
 * and answered 304 when unchanged. The build writes a brotli and a gzip copy beside each
 * file that compresses (`x.js.br`, `x.js.gz`); the copy the browser accepts is sent as it
 * is, so nothing is compressed per request.
 */

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

const immutableCache = 'public, max-age=31536000, immutable';
const revalidateCache = 'no-cache';

/** A name with a content hash of 16 or more hex digits before its extension: `index-3f…a1.js`, `logo.52…6c@2x.png`. */
function isHashedName(path: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(path));
}

/** The encodings written beside the build's files, in the order preferred. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The codings an Accept-Encoding header accepts (a q of 0 refuses one; "*" stands for any not named). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const item of (header ?? '').split(',')) {
    const [coding = '', ...params] = item.trim().toLowerCase().split(';');
    if (coding === '') continue;
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    const zero = q !== undefined && Number(q) === 0;
    if (coding === '*') any = !zero;
    else if (zero) refused.add(coding);
    else accepted.add(coding);
  }
  if (any) for (const { name } of encodings) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/** Absolute path of the file that a request path names inside distDir, or undefined when it leaves it. */
function fileInDist(distDir: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = resolve(join(distDir, decoded));
  return path === distDir || path.startsWith(distDir + sep) ? path : undefined;
}

interface FileInfo {
  size: number;
  mtimeMs: number;
}

async function fileInfo(path: string): Promise<FileInfo | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

function entityTag(info: FileInfo, encoding: string): string {
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding === 'identity' ? '' : `-${encoding}`}"`;
}

function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((item) => {
    const candidate = item.trim();
    return candidate === '*' || candidate === tag || candidate === `W/${tag}`;
  });
}

export interface StaticFiles {
  /** Answers GET and HEAD with a file of the build, or the app itself for one of its routes. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
}

export function staticFiles(distDir: string): StaticFiles {
  const root = resolve(distDir);
  const indexFile = join(root, 'index.html');

  async function serveFile(req: IncomingMessage, res: ServerResponse, path: string, info: FileInfo): Promise<void> {
    let sent = { path, info, encoding: 'identity' };
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let hasVariants = false;
    for (const { name, suffix } of encodings) {
      const variant = await fileInfo(path + suffix);
      if (variant === undefined) continue;
      hasVariants = true;
      if (sent.encoding === 'identity' && accepted.has(name)) sent = { path: path + suffix, info: variant, encoding: name };
    }
    const tag = entityTag(sent.info, sent.encoding);
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(path),
      'Cache-Control': isHashedName(path) ? immutableCache : revalidateCache,
      ETag: tag,
      'Last-Modified': new Date(info.mtimeMs).toUTCString(),
    };
    if (hasVariants) headers.Vary = 'Accept-Encoding';
    if (sent.encoding !== 'identity') headers['Content-Encoding'] = sent.encoding;
    if (matchesEntityTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(sent.info.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    try {
      await pipeline(createReadStream(sent.path), res);
    } catch (error) {
      // The browser went away before the whole file was sent: nothing to answer.
      if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
    }
  }

  return {
    async serve(req, res, pathname) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        sendText(res, 405, 'Method Not Allowed');
        return;
      }
      const path = fileInDist(root, pathname);
      if (path === undefined) {
        sendText(res, 404, 'Not Found');
        return;
      }
      const info = await fileInfo(path);
      if (info !== undefined) {
        await serveFile(req, res, path, info);
        return;
      }
      // A path that names a file that is not there is a 404; any other path is one of the
      // app's own routes, answered with the app itself.
      const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
      const indexInfo = extname(lastSegment) === '' ? await fileInfo(indexFile) : undefined;
      if (indexInfo === undefined) {
        sendText(res, 404, 'Not Found');
        return;
      }
      await serveFile(req, res, indexFile, indexInfo);
    },
  };
}
