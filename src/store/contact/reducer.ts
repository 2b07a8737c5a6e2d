import { reducerWithInitialState } from '../conventions';

export interface ContactState {
  contactInProgress?: boolean;
  contactFailed: boolean;
}

export const initialContactState: ContactState = { contactFailed: false };

export const contactReducer = reducerWithInitialState(initialContactState).build();
