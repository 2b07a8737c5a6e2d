import { splashScreen } from '@/platform/splash-screen/splashScreen';
import type { SplashScreen } from '@/platform/splash-screen/types';
import { logger as appLogger } from '@/services/logger';

// A start that hangs must not leave the splash up for good.
export const SPLASH_TIME_LIMIT_MS = 10_000;

export interface SplashHoldDeps {
  splash: SplashScreen;
  logger: { error(error: unknown, context?: string): void; message(text: string): void };
  timeLimitMs: number;
}

export interface SplashHold {
  // The start-up gate opened: the splash goes; later calls change nothing.
  release(): void;
}

// Keeps the native splash up from now on until `release` or the time limit, whichever comes first.
export function holdSplash({ splash, logger, timeLimitMs }: SplashHoldDeps): SplashHold {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    clearTimeout(timer);
    splash.hide().catch((error: unknown) => logger.error(error, 'Hiding the splash screen'));
  };
  splash
    .preventAutoHide()
    .catch((error: unknown) => logger.error(error, 'Keeping the splash screen up'));
  const timer = setTimeout(() => {
    logger.message(`The app was not ready ${timeLimitMs} ms after its start; hiding the splash`);
    hide();
  }, timeLimitMs);
  return { release: hide };
}

let startup: SplashHold | undefined;

// Before the root registers: its first frame would take the splash away.
export function holdStartupSplash(): void {
  startup ??= holdSplash({
    splash: splashScreen,
    logger: appLogger,
    timeLimitMs: SPLASH_TIME_LIMIT_MS,
  });
}

export function releaseStartupSplash(): void {
  startup?.release();
}
