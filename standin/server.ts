// The stand-in platform's HTTP face: JSON endpoints by exact path, a control API for
// tests under /__standin/, raw routes (uploads, OAuth) and the web build, all on one origin.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { type Body, bodyOf, type Fault, findRawRoute, Platform } from './core';
import './routes';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/**
 * The extension is lowercased before the lookup, so "A.PNG" still gives image/png; an extension
 * not in the table falls back to plain bytes.
 */
export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Counts the bytes as they arrive instead of relying on a content-length header, so an oversized
 * body is refused at the chunk that crosses the limit. A body of exactly `limit` bytes still
 * passes.
 */
export function readBody(req: http.IncomingMessage, limit = 80 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: http.ServerResponse, status: number, value: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/** Sends a file from inside `root`, refusing anything that resolves outside it. */
export function sendFile(res: http.ServerResponse, root: string, rel: string): boolean {
  const base = path.resolve(root);
  // The leading "/" makes normalize drop any ".." that would climb above the root, and the "."
  // keeps resolve from reading the result as an absolute path: "/../a.js" becomes "/a.js", then
  // "a.js" inside `base`.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  // The separator matters: without it a sibling folder such as "web-old" would pass as being
  // inside "web".
  if (file !== base && !file.startsWith(base + path.sep)) return false;
  // A false result leaves the response untouched, so the caller can still try another file or
  // answer 404.
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
  res.writeHead(200, { 'content-type': contentType(file), 'cache-control': 'no-cache' });
  fs.createReadStream(file).pipe(res);
  return true;
}

/**
 * Resolves to true once a fault has answered or cut the request, and the caller must then stop.
 * Delays run first wherever they stand in the list, and they add up: 200 and 300 wait about 500
 * ms. After that the first fault that ends the request wins.
 */
async function applyFaults(platform: Platform, name: string, res: http.ServerResponse): Promise<boolean> {
  const faults: Fault[] = platform.faults.get(name) ?? [];
  for (const f of faults) {
    if (f.kind === 'delay') await new Promise((r) => setTimeout(r, f.ms));
  }
  for (const f of faults) {
    switch (f.kind) {
      case 'drop':
        // No status line is sent, so the client sees a broken connection rather than an HTTP
        // error.
        res.socket?.destroy();
        return true;
      case 'html':
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return true;
      case 'http500':
        sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: [] });
        return true;
      case 'code':
        // The failure is only in the body's `code`; the HTTP status stays 200, as it does for
        // normal replies.
        sendJson(res, 200, { code: f.code, msg: f.msg ?? '操作失败', data: [] });
        return true;
      // A delay has been waited out above; a rewrite is applied to the reply itself.
      case 'delay':
      case 'mutate':
        break;
    }
  }
  return false;
}

async function control(platform: Platform, action: string, body: Body, res: http.ServerResponse) {
  // An untyped view of the same db object, so "set" changes the live state that the routes read.
  const state = platform.db as unknown as Record<string, unknown>;
  switch (action) {
    case 'reset':
      platform.reset();
      return sendJson(res, 200, { ok: true });
    case 'fault':
      platform.setFault(String(body.name), (body.fault as Fault | Fault[] | undefined) ?? null);
      return sendJson(res, 200, { ok: true });
    case 'requests':
      return sendJson(res, 200, platform.requests(typeof body.name === 'string' ? body.name : undefined));
    case 'session':
      return sendJson(res, 200, platform.session(String(body.mobile)));
    case 'outbox':
      return sendJson(res, 200, platform.outbox);
    case 'set': {
      // Sets a top-level value of the state (for example the version the platform offers).
      state[String(body.key)] = body.value;
      return sendJson(res, 200, { ok: true });
    }
    case 'get':
      // JSON.stringify gives no text for undefined, so a key that is not there is answered as
      // null.
      return sendJson(res, 200, state[String(body.key)] ?? null);
    default:
      return sendJson(res, 404, { error: 'unknown control' });
  }
}

export interface StandinOptions {
  port?: number;
  host?: string;
  webRoot?: string;
  quiet?: boolean;
}

export interface Standin {
  url: string;
  port: number;
  platform: Platform;
  close(): Promise<void>;
}

export function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const platform = new Platform();
  const host = opts.host ?? '127.0.0.1';
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${host}`);
      const pathname = url.pathname;
      if (pathname.startsWith('/__standin/')) {
        const raw = await readBody(req);
        // An empty body counts as {}, so an action such as "reset" needs none.
        const body = bodyOf(raw.length ? JSON.parse(raw.toString('utf8')) : {});
        return await control(platform, pathname.slice('/__standin/'.length), body, res);
      }
      const raw = findRawRoute(pathname);
      if (raw) {
        const name = platform.nameOf(pathname);
        // Faults come before the handler, so a faulted upload is neither read nor stored.
        // Journalling is left to the raw handler.
        if (name && (await applyFaults(platform, name, res))) return;
        return await raw(req, res, platform, url);
      }
      const name = platform.nameOf(pathname);
      if (name && req.method === 'POST') {
        const text = (await readBody(req)).toString('utf8');
        let body: Body;
        try {
          body = bodyOf(text ? JSON.parse(text) : {});
        } catch {
          return sendJson(res, 400, { code: 400, msg: '参数格式错误', data: [] });
        }
        // Recorded before the faults, so a test can see a request even when its reply was dropped.
        platform.journal.push({ name, path: pathname, body, text, at: Date.now() });
        if (await applyFaults(platform, name, res)) return;
        // Reached only when no fault answered, so a request failed on purpose never changes the
        // state.
        const reply = platform.mutated(name, await platform.handle(name, body));
        if (!opts.quiet) console.log(`[standin] ${name} -> ${reply.code}`);
        return sendJson(res, 200, reply);
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      if (opts.webRoot && req.method === 'GET') {
        const rel = decodeURIComponent(pathname);
        if (sendFile(res, opts.webRoot, rel)) return;
        // Paths without an extension are taken as the web app's own pages: "/orders/12" gets
        // index.html, while a missing "/app.js" goes on to the 404.
        if (!path.extname(rel) && sendFile(res, opts.webRoot, '/index.html')) return;
      }
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    } catch (e) {
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: String(e), data: [] });
      else res.end();
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is why the address is built only after
    // listening starts.
    server.listen(opts.port ?? 0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      platform.origin = platform.db.origin = `http://${host}:${port}`;
      resolve({
        url: `http://${host}:${port}`,
        port,
        platform,
        close: () =>
          new Promise<void>((r) => {
            // Open keep-alive connections would hold back the close callback, so they are ended
            // first.
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}
