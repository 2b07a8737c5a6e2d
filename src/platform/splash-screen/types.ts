export interface SplashScreen {
  /** Keeps the native splash up until `hide`; call at start-up. */
  preventAutoHide(): Promise<void>;
  /** Removes the native splash; never rejects. */
  hide(): Promise<void>;
}
