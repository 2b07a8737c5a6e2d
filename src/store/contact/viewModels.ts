/*
 * Gives a component the bound send action together with the progress and failure flags of the
 * contact slice.
 */
import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { contactActions } from './actions';
import { useAppSelector } from '@/store/hooks';

const creators = { postContact: contactActions.postContact.started };

export function ContactRequest() {
  const { postContact } = BoundActions(creators);
  // `contactInProgress` is absent until the first send, and the comparison turns that into a plain
  // false.
  const inProgress = useAppSelector((state: RootState) => state.contact.contactInProgress === true);
  const failed = useAppSelector((state: RootState) => state.contact.contactFailed);
  return { postContact, inProgress, failed };
}
