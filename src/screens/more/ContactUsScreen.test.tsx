/*
 * Runs the contact form against a real test store and the contact epics, with only the service
 * call replaced. Each send subscribes to the Subject held in answer, so a test decides when the
 * request succeeds or fails and can look at the screen in between. The helpers reach the fields,
 * the button and the result bar by test id. The cases cover the starting values, a success, a
 * failure followed by another try, and the validation that stops a send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Subject } from 'rxjs';

import { testStore } from '@/store/testing/testStore';
import { contactService } from '@/services/contact/contactService';
import { contactActions } from '@/store/contact/actions';
import { contactEpics } from '@/store/contact/epics';
import type { Profile } from '@/store/user/types';
import { ContactUsScreen } from './ContactUsScreen';

// Jest lifts this call above the imports, so the epics get the same mocked service as the test
// does.
jest.mock('@/services/contact/contactService', () => ({
  contactService: { postContact: jest.fn() },
}));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const profile: Profile = {
  fullName: 'Dana Demo',
  dealerName: 'Demo Dealer',
  email: 'dana@dealer.example',
  phone: '+44 20 7946 0100',
};

const postContact = contactService.postContact as jest.Mock;
let answer: Subject<unknown>;

// The bar's slide runs on timers.
jest.useFakeTimers();

// The mock reads answer at the moment of the call, not here. A test can therefore put a new
// Subject into the variable between two sends, and the second send will use it.
beforeEach(() => {
  answer = new Subject();
  postContact.mockReset().mockImplementation(() => answer);
});

/**
 * Pass null for a user without a profile: undefined would bring back the default parameter. The
 * null is turned into undefined before it reaches the store.
 */
function renderScreen(withProfile: Profile | null = profile) {
  // The first store only supplies the default user state, so that the second can replace the
  // profile and leave the rest of that state as it is.
  const base = testStore();
  const store = testStore(
    { user: { ...base.getState().user, profile: withProfile ?? undefined } },
    contactEpics,
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <ContactUsScreen />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

const field = (name: string) => screen.getByTestId(`contact:${name}:input`);
const values = () =>
  ['message', 'dealerName', 'email', 'phone'].map((name) => field(name).props.value);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const submit = () => fireEvent.press(screen.getByTestId('contact:submit'));
const barIsOpen = () => screen.queryByTestId('contact:result:open') !== null;

test('starts from the profile with an empty message, and from nothing without a profile', () => {
  renderScreen();
  expect(values()).toEqual(['', 'Demo Dealer', 'dana@dealer.example', '+44 20 7946 0100']);
  expect(screen.getByText('Some fields has been pre-filled from user profile data')).toBeTruthy();
  expect(barIsOpen()).toBe(false);
  screen.unmount();
  renderScreen(null);
  expect(values()).toEqual(['', '', '', '']);
});

test('a successful send shows the information bar and resets the form to the profile', () => {
  const store = renderScreen();
  type('message', 'Please call me');
  type('phone', '0123');
  submit();

  const record = { message: 'Please call me', email: profile.email, dealerName: 'Demo Dealer' };
  expect(postContact).toHaveBeenCalledWith({ ...record, phone: '0123' });
  // During the send the spinner stands in place of the button, so the form cannot be sent twice,
  // and the bar waits for the outcome.
  expect(screen.getByTestId('contact:loading')).toBeTruthy();
  expect(screen.queryByTestId('contact:submit')).toBeNull();
  expect(barIsOpen()).toBe(false);

  act(() => {
    answer.next({ id: 1 });
    answer.complete();
  });
  expect(store.getState().contact).toEqual({ contactInProgress: false, contactFailed: false });
  expect(screen.getByTestId('contact:submit')).toBeTruthy();
  expect(barIsOpen()).toBe(true);
  expect(screen.getByTestId('contact:sent')).toBeTruthy();
  expect(screen.getByText('The message was sent')).toBeTruthy();
  // The typed phone '0123' is gone too: the reset goes back to the profile's values and does not
  // just empty the message.
  expect(values()).toEqual(['', 'Demo Dealer', 'dana@dealer.example', '+44 20 7946 0100']);
  // The emptied message is not reported until it changes again.
  expect(screen.queryByTestId('contact:message:warning')).toBeNull();

  // No timer: the bar stays until it is closed.
  act(() => jest.advanceTimersByTime(60_000));
  expect(barIsOpen()).toBe(true);
  fireEvent.press(screen.getByTestId('contact:sent:close'));
  expect(barIsOpen()).toBe(false);
});

test('a failed send shows the warning bar and keeps the typed values for another try', () => {
  const store = renderScreen();
  type('message', 'Hello');
  type('dealerName', 'Other Dealer');
  submit();
  act(() => answer.error(new Error('500')));

  expect(screen.getByTestId('contact:failed')).toBeTruthy();
  expect(screen.getByText('Unable to send message')).toBeTruthy();
  expect(values()).toEqual(['Hello', 'Other Dealer', 'dana@dealer.example', '+44 20 7946 0100']);

  // A Subject that has failed passes its error on to every later subscriber at once, so the second
  // try needs a new one.
  answer = new Subject();
  submit();
  expect(store.getState().contact).toEqual({ contactInProgress: true, contactFailed: false });
  // The value alone has to end the send; this Subject is never completed.
  act(() => answer.next({}));
  expect(screen.getByTestId('contact:sent')).toBeTruthy();
  expect(values()[0]).toBe('');
  // Two presses, two started actions: the failed send was not repeated on its own.
  expect(store.types().filter((t) => t === contactActions.postContact.started.type)).toHaveLength(
    2,
  );
});

// Both cases go through the same pair of checks in order: the empty text stops at the required
// check, while 'abc' passes it and fails the format check. The phone keeps its valid profile value
// and so shows no warning.
test.each([
  ['', 'This field is required'],
  ['abc', 'E-mail is invalid'],
])('e-mail "%s" reports "%s" and nothing is sent', (email, message) => {
  renderScreen();
  type('message', 'Hello');
  type('email', email);
  submit();
  expect(postContact).not.toHaveBeenCalled();
  expect(screen.getByTestId('contact:email:warning')).toHaveTextContent(message);
  expect(screen.queryByTestId('contact:phone:warning')).toBeNull();
});

// The message starts empty and the profile blanks two more fields, so three errors are due without
// any typing. The e-mail is still pre-filled and must stay without one.
test('a submit of empty required fields shows every error, also of fields never visited', () => {
  renderScreen({ ...profile, dealerName: '', phone: '' });
  submit();
  expect(postContact).not.toHaveBeenCalled();
  for (const name of ['message', 'dealerName', 'phone']) {
    expect(screen.getByTestId(`contact:${name}:warning`)).toHaveTextContent(
      'This field is required',
    );
  }
  expect(screen.queryByTestId('contact:email:warning')).toBeNull();
});
