import { BroadcastChannel } from 'node:worker_threads';

import { createFakeLocks } from './testing/fakeLocks';
import { createTabOwnership } from './tabOwnership.web';

const channels: BroadcastChannel[] = [];
afterEach(() => channels.splice(0).forEach((channel) => channel.close()));

// Tabs of one origin: one lock manager, one channel name.
function origin() {
  const locks = createFakeLocks();
  const tab = () => {
    const channel = new BroadcastChannel('tabs-test');
    channels.push(channel);
    return createTabOwnership(locks, {
      postMessage: (message) => channel.postMessage(message),
      addEventListener: (type, listener) =>
        channel.addEventListener(type, (event) =>
          listener({ data: 'data' in event ? event.data : undefined }),
        ),
    });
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

it('hands over only after the owner has finished giving up', async () => {
  const { locks, tab } = origin();
  const a = tab();
  const b = tab();
  await a.acquireIfFree();
  const steps: string[] = [];
  a.onRequested(async () => {
    steps.push('release asked');
    await new Promise((resolve) => setTimeout(resolve, 20));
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
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(heard).toEqual({ a: 0, b: 1 });
});

it('owns alone when the locks fail', async () => {
  const broken = createTabOwnership(
    { request: () => Promise.reject(new Error('SecurityError')) },
    { postMessage: () => {}, addEventListener: () => {} },
  );
  expect(await broken.acquireIfFree()).toBe(true);
  expect(broken.owns()).toBe(true);
});
