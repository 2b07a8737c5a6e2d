import type { ReactNode } from 'react';

export interface DownloadMotionProps {
  /** Whether the content moves down through the badge, fading in and out, once a cycle. */
  moving: boolean;
  children: ReactNode;
}

export const DOWNLOAD_MOTION_CYCLE_MS = 1000;
