// A small test runner over playwright-core: suites register journeys, run.ts runs each of them
// once per device project in a fresh browser context.
import type { BrowserContext, Page } from 'playwright-core';
import type { AdminClient } from './admin.ts';

export interface Project {
  name: 'phone' | 'tablet';
  viewport: { width: number; height: number };
  isMobile: boolean;
}

export const PROJECTS: Project[] = [
  { name: 'phone', viewport: { width: 390, height: 844 }, isMobile: true },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, isMobile: false },
];

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  project: Project;
  admin: AdminClient;
  webUrl: string;
  portalUrl: string;
  /** Saves a screenshot of the app (or of another page, such as a popup) under artifacts/e2e/<project>/. */
  screenshot(name: string, of?: Page): Promise<void>;
}

export interface Journey {
  name: string;
  file: string;
  run: (ctx: JourneyContext) => Promise<void>;
  projects?: Project['name'][];
  timeoutMs: number;
}

export const journeys: Journey[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function journey(
  name: string,
  run: Journey['run'],
  opts: { projects?: Project['name'][]; timeoutMs?: number } = {},
): void {
  journeys.push({
    name,
    run,
    file: currentFile,
    projects: opts.projects,
    timeoutMs: opts.timeoutMs ?? 90_000,
  });
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
