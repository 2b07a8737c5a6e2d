/*
 * Plays several tabs in one process to test how storage ownership is taken and handed over. Each
 * `origin` makes one fake lock manager, and each `tab` joins it with its own BroadcastChannel from
 * Node, so messages pass between the tabs asynchronously, as in a browser.
 */
import { BroadcastChannel } from 'node:worker_threads';

import { createFakeLocks } from './testing/fakeLocks';
import { createTabOwnership } from './tabOwnership.web';

const channels: BroadcastChannel[] = [];
// An open channel can keep the Node process alive. `splice(0)` empties the list while handing over
// its channels, so none is closed twice.
afterEach(() => channels.splice(0).forEach((channel) => channel.close()));

// Tabs of one origin: one lock manager, one channel name.
function origin(graceMs = 300) {
  const locks = createFakeLocks();
  const tab = () => {
    const channel = new BroadcastChannel('tabs-test');
    channels.push(channel);
    return createTabOwnership(
      locks,
      {
        postMessage: (message) => channel.postMessage(message),
        addEventListener: (type, listener) =>
          channel.addEventListener(type, (event) =>
            listener({ data: 'data' in event ? event.data : undefined }),
          ),
      },
      graceMs,
    );
  };
  return { locks, tab };
}

it('gives the ownership to the first tab only', async () => {
  const { tab } = origin();
  const a = tab();
  const b = tab();
  expect(await a.acquireIfFree()).toBe(true);
  expect(await b.acquireIfFree()).toBe(false);
  expect([a.owns(), b.owns()]).toEqual([true, false]);
});

// A reload: the page it replaces still holds the lock for a moment after the new one starts.
it.each([
  ['freed within the grace time, as after a reload', 100, true],
  ['held past the grace time, by another tab', 600, false],
])('takes a lock %s: %p', async (_, heldMs, owns) => {
  const { locks, tab } = origin(300);
  // Plays the page being replaced, which takes the lock before `reloaded` asks. With tries about
  // 100 ms apart and 300 ms of grace, a lock freed after 100 ms is taken, while one held for 600
  // ms outlasts the tries.
  const leaving = locks.request('kdp.tab-owner', { mode: 'exclusive' }, async () => {
    await new Promise((resolve) => setTimeout(resolve, heldMs));
  });
  const reloaded = tab();
  expect(await reloaded.acquireIfFree()).toBe(owns);
  expect(reloaded.owns()).toBe(owns);
  await leaving;
});

it('hands over only after the owner has finished giving up', async () => {
  const { locks, tab } = origin();
  const a = tab();
  const b = tab();
  await a.acquireIfFree();
  const steps: string[] = [];
  a.onRequested(async () => {
    steps.push('release asked');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The lock is released only after the handler settles, so it must still be held here.
    expect(locks.held()).toBe(true);
    steps.push('flushed');
  });
  await b.takeOver();
  steps.push('taken');
  expect(steps).toEqual(['release asked', 'flushed', 'taken']);
  expect([a.owns(), b.owns()]).toEqual([false, true]);
  // And back again.
  await a.takeOver();
  expect([a.owns(), b.owns()]).toEqual([true, false]);
});

it('tells the other tabs of a sign-out, not the tab itself', async () => {
  const { tab } = origin();
  const a = tab();
  const b = tab();
  const heard = { a: 0, b: 0 };
  a.onSignOut(() => (heard.a += 1));
  b.onSignOut(() => (heard.b += 1));
  a.announceSignOut();
  // Messages arrive asynchronously, so the counts are read after a short wait. A BroadcastChannel
  // does not deliver to the object that posted, which is why `a` stays at 0.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(heard).toEqual({ a: 0, b: 1 });
});

it('owns alone when the locks fail', async () => {
  const broken = createTabOwnership(
    { request: () => Promise.reject(new Error('SecurityError')) },
    { postMessage: () => {}, addEventListener: () => {} },
  );
  // The rejected request marks the tab as alone, so it answers true without waiting out the grace
  // time.
  expect(await broken.acquireIfFree()).toBe(true);
  expect(broken.owns()).toBe(true);
});
