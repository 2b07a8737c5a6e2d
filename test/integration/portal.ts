// Starts devportal in this process for the integration tests.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const BRAND = 'SANDROK';
export const OTHER_BRAND = 'ZELMAR';
const DEMO_ACCOUNT = 'd-0001';

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  status?: number;
}

// The part of devportal's handle that these tests use.
export interface Portal {
  url: string;
  state: {
    issuePortalToken(accountId: string, brand: string): { token: string };
  };
  close(): Promise<void>;
}

export async function startPortal(): Promise<Portal> {
  // Loaded by path, so the app's type-check does not walk into the devportal sources.
  const server = pathToFileURL(join(__dirname, '../../devportal/src/server.ts')).href;
  const { startDevportal } = (await import(server)) as {
    startDevportal(options: { port: number; webPort?: number }): Promise<Portal>;
  };
  return startDevportal({ port: 0 });
}

export function portalToken(portal: Portal, brand = BRAND): string {
  return portal.state.issuePortalToken(DEMO_ACCOUNT, brand).token;
}

export async function portalJson<T>(portal: Portal, token: string, path: string): Promise<T> {
  const response = await fetch(`${portal.url}/restapi/portal${path}`, {
    headers: { 'X-Auth': token, Brand: BRAND, Lang: 'en' },
  });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export async function requestLog(portal: Portal): Promise<LoggedRequest[]> {
  const response = await fetch(`${portal.url}/__admin/requests`);
  return (await response.json()) as LoggedRequest[];
}
