import type { Observable } from 'rxjs';

import type { ContactRequestRecord } from '../../store/contact/actions';
import { BaseRestService } from '../rest/BaseRestService';

class ContactService {
  private readonly rest = new BaseRestService();

  postContact(record: ContactRequestRecord): Observable<unknown> {
    return this.rest.postJson('/contact', record);
  }
}

export const contactService = new ContactService();
