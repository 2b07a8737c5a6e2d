/*
 * Runs the static web server over a small throwaway site and checks its answers through real HTTP
 * requests. The setup writes one file for each content type of interest and starts the server on
 * that folder; the tests share both and only read from them. One test walks a table of paths with
 * the expected status, type and text, and the other checks the headers against framing.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { serveWeb, type WebServer } from '../../scripts/serve-web.ts';

describe('static web server', () => {
  let dir: string;
  let web: WebServer;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(dir, '_expo'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><div id="root"></div>',
      'oauthredirect.html': 'callback',
      '_expo/app.mjs': 'export {}',
      'engine.wasm': '\0asm',
      'manual.pdf': '%PDF-1.4',
      'font.ttf': 'ttf',
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    // Port 0 lets the system pick a free port, so the tests must take the address from web.url.
    web = await serveWeb({ dir, port: 0 });
  });
  // The server is closed before its folder is removed, so it never serves from a missing one.
  after(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers files with their types, routes with the app, and nothing outside', async () => {
    // The optional fourth item is text the body must contain, which tells the app's page from the
    // callback page, as both are HTML with a 200. An unknown path without an extension, such as
    // /browse/documents, gets the app's page so that its router can handle it, while /missing.js
    // gets a plain 404.
    const cases: [string, number, string, string?][] = [
      ['/', 200, 'text/html; charset=utf-8', 'id="root"'],
      ['/_expo/app.mjs', 200, 'text/javascript; charset=utf-8'],
      ['/engine.wasm', 200, 'application/wasm'],
      ['/manual.pdf', 200, 'application/pdf'],
      ['/font.ttf', 200, 'font/ttf'],
      ['/oauthredirect?code=x', 200, 'text/html; charset=utf-8', 'callback'],
      ['/browse/documents', 200, 'text/html; charset=utf-8', 'id="root"'],
      ['/missing.js', 404, 'text/plain; charset=utf-8'],
      ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8', 'id="root"'],
      ['/%2e%2e/%2e%2e/etc/os-release.txt', 404, 'text/plain; charset=utf-8'],
      ['/../../etc/hostname', 200, 'text/html; charset=utf-8', 'id="root"'],
    ];
    for (const [path, status, type, body] of cases) {
      const res = await fetch(`${web.url}${path}`);
      assert.equal(res.status, status, path);
      assert.equal(res.headers.get('content-type'), type, path);
      if (body) assert.ok((await res.text()).includes(body), path);
    }
    assert.equal((await fetch(web.url, { method: 'POST' })).status, 405);
  });

  it('tells the browser that no other page may frame what it serves', async () => {
    // A page, the callback and a script are tried, as the headers must not depend on the kind of
    // file.
    for (const path of ['/', '/oauthredirect', '/_expo/app.mjs']) {
      const res = await fetch(`${web.url}${path}`);
      assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'none'", path);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
    }
  });
});
