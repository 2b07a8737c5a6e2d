export interface SplashScreen {
  /** Keeps the native splash up until `hide`; call before the root registers. */
  preventAutoHide(): Promise<void>;
  /** Removes the native splash; rejects with the native module's error. */
  hide(): Promise<void>;
}
