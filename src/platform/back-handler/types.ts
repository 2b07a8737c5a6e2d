export interface BackHandlerSubscription {
  remove(): void;
}

/** The system back button (Android); returning true consumes the press. */
export interface HardwareBack {
  addListener(handler: () => boolean): BackHandlerSubscription;
}
