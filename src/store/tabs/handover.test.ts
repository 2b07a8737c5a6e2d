/*
 * Checks how a sign-out travels between tabs, with several test stores in one process joined by a
 * fake announcement channel. Each store runs the real epic, so a dispatch in one tab has run
 * through the others by the time it returns.
 */
import { testStore } from '@/store/testing/testStore';
import { userActions } from '../user/actions';
import { initialUserState } from '../user/reducer';
import type { AuthToken } from '../user/types';
import { signOutAcrossTabsEpic } from './handover';

const token: AuthToken = {
  sfAccessToken: 'access',
  idToken: 'id',
  refreshToken: 'refresh',
  expiresIn: 3600,
};

// Tabs of one origin: an announcement reaches every tab but the one making it.
function origin() {
  const tabs: { hear: Set<() => void> }[] = [];
  const tab = ({ owns = true, signedIn = true } = {}) => {
    const own = { hear: new Set<() => void>() };
    tabs.push(own);
    const epic = signOutAcrossTabsEpic({
      owns: () => owns,
      announceSignOut: () =>
        tabs.filter((other) => other !== own).forEach((other) => other.hear.forEach((l) => l())),
      onSignOut: (listener) => {
        own.hear.add(listener);
        return () => own.hear.delete(listener);
      },
    });
    return testStore(
      {
        user: signedIn ? { ...initialUserState, token } : initialUserState,
      },
      epic,
      { localTexts: false },
    );
  };
  return { tab };
}

// A reload's new page starts before the old one is gone, without a session of its own yet.
it('a sign-out in a tab that does not own the storage ends no session of another tab', () => {
  // The waiting tab does not own the storage, so its sign-out is stopped before the announcement
  // and the owner keeps its token.
  const { tab } = origin();
  const owner = tab();
  const waiting = tab({ owns: false, signedIn: false });
  waiting.dispatch(userActions.logout({ purge: false }));
  expect(owner.getState().user.token).toEqual(token);
  expect(owner.types()).not.toContain(userActions.logout.type);
});

it('a sign-out in one tab signs out the others, and the announcements end', () => {
  const { tab } = origin();
  const a = tab();
  const b = tab();
  const c = tab();
  // Each tab owns the storage here, so b and c announce their own sign-outs too. Those reach tabs
  // whose token is already gone and are dropped there, which leaves one logout in each tab.
  a.dispatch(userActions.logout({ purge: false }));
  for (const store of [a, b, c]) {
    expect(store.getState().user.token).toBeUndefined();
    expect(store.types().filter((type) => type === userActions.logout.type)).toHaveLength(1);
  }
});
