import { act, configure } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AnyAction } from '../store/conventions';
import { userActions } from '../store/user/actions';
import { installPortal, ofType } from './portal';
import { summary } from './run';
import { watchConsole } from './screens';

// The frame of a fuzz test file: the portal, the quiet console, and the summary at the end.

// Change it to explore; a failure prints the seed and the path that replay it.
export const SEED = 20_260_501;

// Rendering is slow: every case goes through the services, a sample also through the screens.
export const RUNS = {
  checked: Number(process.env.FUZZ_RUNS ?? 800),
  rendered: Number(process.env.FUZZ_RENDERS ?? 30),
};

export function fuzzSuite(title: string): void {
  configure({ defaultIncludeHiddenElements: true });
  jest.setTimeout(120_000);
  let restore: (() => void) | undefined;
  let measure: jest.SpyInstance | undefined;
  beforeAll(() => {
    installPortal();
    restore = watchConsole();
    // Layout does not run here: anchored pop-ups measure this frame.
    measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (done: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((done) => done(300, 50, 60, 30));
  });
  afterAll(() => {
    measure?.mockRestore();
    restore?.();
    console.log(summary(title));
  });
}

/** A load's end: its done or failed action, or the sign-out a refused session leads to. */
export const ended = (...types: string[]): ((action: AnyAction) => boolean) =>
  ofType(...types, userActions.logout.type);

/** Runs the load; while screens are drawn, inside act so that they follow the store. */
export async function during(rendering: boolean, work: () => Promise<unknown>): Promise<void> {
  if (rendering) await act(work);
  else await work();
}
