import { reducerWithInitialState } from '../conventions';
import { contactActions } from './actions';

export interface ContactState {
  contactInProgress?: boolean;
  contactFailed: boolean;
}

export const initialContactState: ContactState = { contactFailed: false };

// Each case replaces the whole slice, so a new send clears an earlier failure.
export const contactReducer = reducerWithInitialState(initialContactState)
  .case(contactActions.postContact.started, () => ({
    contactInProgress: true,
    contactFailed: false,
  }))
  .case(contactActions.postContact.done, () => ({ contactInProgress: false, contactFailed: false }))
  .case(contactActions.postContact.failed, () => ({
    contactInProgress: false,
    contactFailed: true,
  }))
  .build();
