/*
 * Pins the paths `getPath` gives one document for different dealers: without a dealer the file
 * sits under the document's id, otherwise a `~dealer-` directory comes first.
 */
import { DocumentDownloadService } from './documentDownloadService';

describe("each dealer's library files", () => {
  const service = new DocumentDownloadService();
  const document = { id: 42, filename: 'manual', type: 'pdf' };

  it.each<[string | undefined, string]>([
    [undefined, '/documents/42/manual.pdf'],
    ['d-0001', '/documents/~dealer-d-0001/42/manual.pdf'],
    ['d-0003', '/documents/~dealer-d-0003/42/manual.pdf'],
    ['user@tenant/x', '/documents/~dealer-user_40_tenant_2f_x/42/manual.pdf'],
  ])('dealer %s keeps the file at %s', (dealer, path) => {
    expect(service.getPath(document, dealer)).toBe(path);
  });

  it("never shares a directory with a document's own", () => {
    // Index 2 is the directory just below `/documents`; a document whose id imitates a dealer's
    // directory must still get another one.
    const named = service.getPath({ ...document, id: '~dealer-d-0001' });
    expect(named.split('/')[2]).not.toBe(service.getPath(document, 'd-0001').split('/')[2]);
  });
});
