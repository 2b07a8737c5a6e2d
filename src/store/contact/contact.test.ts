/*
 * Checks how the contact slice follows a send, first by calling the reducer directly, then through
 * a test store that runs the contact epic against a mocked service.
 */
import { of, throwError } from 'rxjs';

import { contactService } from '@/services/contact/contactService';
import { testStore } from '@/store/testing/testStore';
import { contactActions } from './actions';
import { contactEpics } from './epics';
import { contactReducer, initialContactState } from './reducer';

jest.mock('@/services/contact/contactService', () => ({
  contactService: { postContact: jest.fn() },
}));

const record = { message: 'Hello', email: 'a@b.c', dealerName: 'D', phone: '1' };
const postContact = contactService.postContact as jest.Mock;

test('a new send clears an earlier failure', () => {
  const failed = contactReducer(
    initialContactState,
    contactActions.postContact.failed({ params: record, error: 'x' }),
  );
  // This failed state is the starting point of the next step; from the initial state a cleared
  // flag would prove nothing.
  expect(failed).toEqual({ contactInProgress: false, contactFailed: true });
  expect(contactReducer(failed, contactActions.postContact.started(record))).toEqual({
    contactInProgress: true,
    contactFailed: false,
  });
});

test.each([
  ['succeeds', () => of({}), { contactInProgress: false, contactFailed: false }],
  [
    'fails',
    () => throwError(() => new Error('500')),
    { contactInProgress: false, contactFailed: true },
  ],
])('a send that %s ends not in progress', (_label, answer, expected) => {
  // Both answers are observables that finish synchronously, so the done or failed action has
  // already been reduced when `dispatch` returns and the test needs no waiting.
  postContact.mockImplementation(answer);
  const store = testStore({}, contactEpics, { localTexts: false });
  store.dispatch(contactActions.postContact.started(record));
  expect(postContact).toHaveBeenCalledWith(record);
  expect(store.getState().contact).toEqual(expected);
});
