import type { AuthorizationHeaders } from '../rest/headers';

export class DownloadService {
  static headersProvider: () => AuthorizationHeaders | Record<string, string> = () => ({});
  static handleUnauthorized: () => void = () => undefined;
}

export const downloadService = new DownloadService();
