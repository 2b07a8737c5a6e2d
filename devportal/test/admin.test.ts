/*
 * Drives a running portal through its `/__admin` routes and checks the effect on the ordinary
 * portal API. One portal and one portal token serve the whole suite, while a reset before each
 * test clears what the previous one left. That works because a plain reset keeps portal tokens.
 * Requests through `get` carry the token and brand; requests through `admin` carry neither.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Devportal } from '../src/server.ts';
import { BRAND, api, portalToken, start } from './helpers.ts';

type Json = Record<string, any>;

describe('admin API', () => {
  let portal: Devportal;
  let token: string;
  let get: ReturnType<typeof api>;
  // The default method is POST, so reads must pass 'GET'. Without a body no content type is sent
  // either.
  const admin = (path: string, method = 'POST', body?: unknown) =>
    fetch(`${portal.url}/__admin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  before(async () => {
    portal = await start();
    token = await portalToken(portal);
    get = api(portal, token);
  });
  // Asserting the status here makes a failed reset show up at once, not as leftover data in some
  // later test.
  beforeEach(async () => {
    assert.equal((await admin('/reset')).status, 200);
  });
  after(() => portal.close());

  it('logs requests with the headers the portal saw', async () => {
    await get('/profile');
    const log = (await (await admin('/requests?path=/restapi/portal/*', 'GET')).json()) as Json[];
    // The path filter leaves out the sign-in and admin calls, which use other prefixes, so the
    // single profile request remains.
    assert.equal(log.length, 1);
    assert.equal(log[0].method, 'GET');
    assert.equal(log[0].path, '/restapi/portal/profile');
    assert.equal(log[0].headers['x-auth'], token);
    assert.equal(log[0].headers.brand, BRAND);
    assert.equal(log[0].status, 200);
  });

  it('bumps a document so that it is listed as updated first', async () => {
    const { documents } = (await (await get('/document')).json()) as Json;
    // The last entry is used because it would not lead the updated list without the bump.
    const oldest = documents.at(-1);
    const bumped = (await (await admin(`/documents/${oldest.id}/bump`)).json()) as Json;
    // ISO timestamps in UTC sort as text in time order, so a string comparison is enough.
    assert.ok(bumped.updatedAt > oldest.updatedAt);
    const updated = (await (await get('/document/updated')).json()) as Json;
    assert.equal(updated.content[0].id, oldest.id);
    const single = (await (await get(`/document/${oldest.id}`)).json()) as Json;
    assert.equal(single.updatedAt, bumped.updatedAt);
    // An id that no document has gives 404, whereas a known id with an unreadable date gives 400.
    assert.equal((await admin('/documents/1/bump')).status, 404);
    assert.equal(
      (await admin(`/documents/${oldest.id}/bump`, 'POST', { updatedAt: 'soon' })).status,
      400,
    );
  });

  it('adds and removes documents with real files', async () => {
    const res = await admin('/documents', 'POST', {
      brand: BRAND,
      title: 'Fresh bulletin',
      type: 'pdf',
      documentType: 21,
    });
    assert.equal(res.status, 201);
    const added = (await res.json()) as Json;
    const listed = (await (await get('/document?q=fresh')).json()) as Json;
    // The search is in lower case and the title is not, so this also shows that case is ignored.
    // Comparing the whole id list rules out stray matches.
    assert.deepEqual(
      listed.documents.map((d: Json) => d.id),
      [added.id],
    );
    const file = await fetch(added.url, { headers: { 'X-Auth': token } });
    // The size stated in the record must equal the bytes actually served.
    assert.equal((await file.arrayBuffer()).byteLength, added.size);
    assert.equal((await admin(`/documents/${added.id}`, 'DELETE')).status, 204);
    assert.equal((await get(`/document/${added.id}`)).status, 404);
    // In turn: no brand, a brand that does not exist, a file type that is not offered, and a
    // document type missing from the catalogue.
    for (const body of [
      {},
      { brand: 'NOPE' },
      { brand: BRAND, type: 'exe' },
      { brand: BRAND, documentType: 999 },
    ]) {
      assert.equal((await admin('/documents', 'POST', body)).status, 400, JSON.stringify(body));
    }
  });

  it('forces statuses per route, once or always', async () => {
    for (const status of [500, 401, 403]) {
      // With `times: 1` the rule is used up by the first request, so the second gets the normal
      // answer.
      await admin('/faults', 'POST', { route: '/restapi/portal/profile', status, times: 1 });
      assert.equal((await get('/profile')).status, status);
      assert.equal((await get('/profile')).status, 200, 'only once');
    }
    // A rate of 1 makes each matching request fail, with 500 when no status is given. The trailing
    // `*` covers `/news` and `/news/filter` but not `/events`.
    await admin('/faults', 'POST', { route: '/restapi/portal/news*', failureRate: 1 });
    assert.equal((await get('/news')).status, 500);
    assert.equal((await get('/news/filter')).status, 500);
    assert.equal((await get('/events')).status, 200);
    await admin('/faults', 'POST', {
      route: '/restapi/portal/contact',
      method: 'post',
      status: 500,
    });
    // The 404 is the route's own answer to GET; a 500 would mean that the rule had ignored its
    // method.
    assert.equal((await get('/contact')).status, 404, 'GET is not matched');
    assert.equal((await admin('/faults', 'DELETE')).status, 204);
    assert.equal((await get('/news')).status, 200);
  });

  it('adds latency per route', async () => {
    await admin('/faults', 'POST', { route: '/restapi/portal/faq', latencyMs: 300 });
    const t = Date.now();
    assert.equal((await get('/faq')).status, 200);
    // The 10 ms below the configured 300 allow for timer and clock rounding.
    assert.ok(Date.now() - t >= 290);
    const u = Date.now();
    await get('/profile');
    // The limit lies below 300 ms, so a delay leaking to another route would fail here.
    assert.ok(Date.now() - u < 250);
  });

  it('rejects malformed fault rules', async () => {
    // In turn: no route, a route without a leading slash, a rule with no effect, a status that is
    // no failure, and a rate above 1.
    for (const body of [
      {},
      { route: 'x', status: 500 },
      { route: '/a' },
      { route: '/a', status: 200 },
      { route: '/a', failureRate: 2 },
    ]) {
      const res = await admin('/faults', 'POST', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.ok(((await res.json()) as Json).message);
    }
  });

  it('stops answering and resumes', async () => {
    await admin('/stop', 'POST', { mode: 'drop' });
    // In `drop` mode the client gets no HTTP answer at all, so `fetch` itself rejects.
    await assert.rejects(get('/profile'));
    assert.equal((await admin('/faults', 'GET')).status, 200, 'the admin API still answers');
    await admin('/resume');
    assert.equal((await get('/profile')).status, 200);

    await admin('/stop', 'POST', { mode: 'hang' });
    // Both outcomes become strings, so a rejection is handled from the start and can be compared
    // later.
    const pending = get('/profile').then(
      () => 'answered',
      () => 'broken',
    );
    // A request that hangs cannot be observed directly; still being unsettled after 300 ms stands
    // for it.
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    assert.equal(early, 'waiting');
    const resumed = (await (await admin('/resume')).json()) as Json;
    // Resuming lets go of the one held request by breaking its connection, not by answering it
    // late.
    assert.equal(resumed.released, 1);
    assert.equal(await pending, 'broken');
  });

  it('lists contact messages and resets data', async () => {
    const body = { message: 'Hello', email: 'a@b.example', dealerName: 'D', phone: '1' };
    await get('/contact', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const contacts = (await (await admin('/contacts', 'GET')).json()) as Json[];
    assert.equal(contacts.length, 1);
    // Neither brand nor username is in the posted body; the portal takes them from the request's
    // header and token.
    assert.equal(contacts[0].brand, BRAND);
    assert.equal(contacts[0].username, 'demo');
    await admin('/documents', 'POST', { brand: BRAND, title: 'Temp' });
    // This rule has no `times`, so the 200 from `/types` at the end shows that the reset removed
    // it as well as that the token still works.
    await admin('/faults', 'POST', { route: '/restapi/portal/types', status: 500 });
    await admin('/reset');
    assert.deepEqual(await (await admin('/contacts', 'GET')).json(), []);
    assert.deepEqual(await (await admin('/faults', 'GET')).json(), []);
    assert.equal(((await (await get('/document?q=temp')).json()) as Json).documents.length, 0);
    assert.equal((await get('/types')).status, 200, 'portal tokens survive a plain reset');
  });

  it('expires portal tokens on demand', async () => {
    // Issued just before the expiry call, so the 401 comes from that call and not from the token's
    // age.
    const own = await portalToken(portal);
    assert.equal((await admin('/tokens/expire')).status, 200);
    assert.equal((await api(portal, own)('/profile')).status, 401);
  });
});
