import type { Observable } from 'rxjs';

import type { ContactRequestRecord } from '@/records/contact';
import { BaseRestService } from '../rest/BaseRestService';
import type { RestResponse } from '../rest/types';

class ContactService {
  private readonly rest = new BaseRestService();

  // A blank typed around the address would make the portal refuse it.
  postContact(record: ContactRequestRecord): Observable<RestResponse> {
    return this.rest.postJson('/contact', { ...record, email: record.email.trim() });
  }
}

export const contactService = new ContactService();
