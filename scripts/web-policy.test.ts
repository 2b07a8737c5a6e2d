/*
 * Checks the content security policy at three levels: the policy text for a build configuration,
 * its insertion into one HTML page, and the rewriting of an export folder on disk. Policy strings
 * are parsed back into a map of directives, so the expectations compare sources instead of raw
 * text. The environments come from an empty object, portalHostEnv or PRODUCTION_ENV, and each
 * passes through buildSelectedEnvConfig before a policy is made. The folder tests work on a small
 * export built afresh in a temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSelectedEnvConfig, EnvSource } from '../config/buildEnvConfig';
import { PRODUCTION_ENV } from '../config/testEnv';
import { portalHostEnv } from './start';
import {
  applyWebPolicy,
  contentSecurityPolicy,
  inlineScriptHashes,
  withContentSecurityPolicy,
} from './web-policy';

/**
 * Undoes the joining in contentSecurityPolicy: "object-src 'none'; base-uri 'self'" becomes {
 * 'object-src': ["'none'"], 'base-uri': ["'self'"] }. The order of directives is lost, that of the
 * sources within one is kept.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const policyOf = (env: EnvSource, hashes: string[] = []) =>
  directives(contentSecurityPolicy(buildSelectedEnvConfig(env), hashes));

/**
 * The directives that depend on neither hosts nor scripts. Each row of the table below adds the
 * other four, so a directive added to the policy must be entered here or in the rows.
 */
const FIXED = {
  'default-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

describe('contentSecurityPolicy', () => {
  it.each<[string, EnvSource, Record<string, string[]>]>([
    [
      'development against devportal',
      {},
      {
        'script-src': ["'self'"],
        'connect-src': ["'self'", 'blob:', 'data:', 'http://127.0.0.1:4010'],
        'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:4010'],
        'frame-src': ['https:', 'http://127.0.0.1:4010'],
      },
    ],
    [
      'development against devportal on another port',
      portalHostEnv(4810),
      {
        'script-src': ["'self'"],
        'connect-src': ["'self'", 'blob:', 'data:', 'http://127.0.0.1:4810'],
        'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:4810'],
        'frame-src': ['https:', 'http://127.0.0.1:4810'],
      },
    ],
    [
      'production',
      PRODUCTION_ENV,
      {
        'script-src': ["'self'"],
        'connect-src': [
          "'self'",
          'blob:',
          'data:',
          'https://portal.korvel.example',
          'https://login.korvel.example',
          'https://www.korvel.example',
          'https://o1.ingest.example.io',
        ],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'frame-src': ['https:'],
      },
    ],
    [
      'production without crash reports',
      {
        ...PRODUCTION_ENV,
        SENTRY_DSN: '',
        REACHABILITY_URL_NRX: 'https://nrx.example/',
        BRAND: 'Nrx',
      },
      {
        'script-src': ["'self'"],
        'connect-src': [
          "'self'",
          'blob:',
          'data:',
          'https://portal.korvel.example',
          'https://login.korvel.example',
          'https://nrx.example',
        ],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'frame-src': ['https:'],
      },
    ],
  ])('%s', (_, env, expected) => {
    // Compares the whole policy, so an unexpected extra directive or source fails too.
    expect(policyOf(env)).toEqual({ ...FIXED, ...expected });
  });

  it('lets a page run only the inline scripts it names by hash', () => {
    expect(policyOf({}, ["'sha256-abc='"])['script-src']).toEqual(["'self'", "'sha256-abc='"]);
  });
});

describe('withContentSecurityPolicy', () => {
  const build = buildSelectedEnvConfig({});
  // Holds a charset meta, a title, one inline script and one with src, so that both the place of
  // the policy and the choice of scripts to hash can be checked.
  const PAGE = [
    '<!DOCTYPE html><html><head>',
    '<meta charset="utf-8" /><title>t</title>',
    '<script>run()</script><script src="/app.js" defer></script>',
    '</head><body></body></html>',
  ].join('\n');

  it('puts the policy first in the head, with the hash of the inline script only', () => {
    const html = withContentSecurityPolicy(PAGE, build);
    // The pattern can stop at the next double quote because the policy itself quotes its sources
    // with single ones.
    const metas = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];
    expect(metas).toHaveLength(1);
    // The policy follows the charset meta, when there is one, but precedes everything else in the
    // head, including the scripts it has to govern.
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
    // The hash of "run()", as `openssl dgst -sha256 -binary | base64` gives it.
    const hash = "'sha256-AvyuiL0SD1mVY3NNxR+V2uo+lhk6RMFrytWmRt6CrJQ='";
    // The hash covers the exact text between the tags, so even an added space in the script would
    // change it.
    expect(inlineScriptHashes(PAGE)).toEqual([hash]);
    expect(directives(metas[0][1])['script-src']).toEqual(["'self'", hash]);
  });

  it('replaces the policy of a page that carries one already', () => {
    const once = withContentSecurityPolicy(PAGE, build);
    const other = buildSelectedEnvConfig(portalHostEnv(4810));
    // The second pass must strip the first meta element before adding its own: browsers enforce
    // all policies of a page together, so a leftover one would still block port 4810.
    const twice = withContentSecurityPolicy(once, other);
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toContain('http://127.0.0.1:4810');
    expect(twice).not.toContain('http://127.0.0.1:4010');
  });

  it('refuses a page without a head', () => {
    // Without a charset meta or a head tag there is no place to insert the policy, and the call
    // throws instead of returning the page unprotected.
    expect(() => withContentSecurityPolicy('<p>hi</p>', build)).toThrow(/no <head>/);
  });
});

describe('applyWebPolicy', () => {
  let dir: string;

  // A new folder for each test, as applyWebPolicy rewrites the pages in place.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-policy-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // applyWebPolicy searches the scripts in this folder for the API_URL of its environment; this
    // text makes the export one built for port 4810.
    fs.writeFileSync(
      path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'),
      'var extra={"API_URL":"http://127.0.0.1:4810/restapi/portal"};',
    );
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    fs.writeFileSync(path.join(dir, 'oauthredirect.html'), '<html><head></head></html>');
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the policy into every page of the export', () => {
    // Sorted because the pages come back in directory-listing order.
    expect(applyWebPolicy(dir, portalHostEnv(4810)).sort()).toEqual([
      'index.html',
      'oauthredirect.html',
    ]);
    for (const page of ['index.html', 'oauthredirect.html']) {
      // The closing semicolon proves that no further origin follows the portal's.
      expect(fs.readFileSync(path.join(dir, page), 'utf8')).toContain(
        "connect-src 'self' blob: data: http://127.0.0.1:4810;",
      );
    }
  });

  it('refuses an export made for another portal', () => {
    // An empty environment means the default port 4010, which the script written above does not
    // contain.
    expect(() => applyWebPolicy(dir, {})).toThrow(
      /not built for the portal http:\/\/127.0.0.1:4010/,
    );
    // The bundle check runs before the first write, so a refused export keeps its pages as they
    // were.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain('Content-Security');
  });
});
