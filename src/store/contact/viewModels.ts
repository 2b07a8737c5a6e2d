import { useSelector } from 'react-redux';

import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { contactActions } from './actions';

const creators = { postContact: contactActions.postContact.started };

export function ContactRequest() {
  const { postContact } = BoundActions(creators);
  const inProgress = useSelector((state: RootState) => state.contact.contactInProgress === true);
  const failed = useSelector((state: RootState) => state.contact.contactFailed);
  return { postContact, inProgress, failed };
}
