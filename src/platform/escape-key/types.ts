export interface EscapeSubscription {
  remove(): void;
}

/** The keyboard's Escape; only the listener added last hears it, as the topmost layer. */
export interface EscapeKey {
  addListener(handler: () => void): EscapeSubscription;
}
