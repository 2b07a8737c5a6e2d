// One tab of the app's origin at a time owns its storage and background work.
export interface TabOwnership {
  // Takes the ownership if no other tab holds it; resolves whether this tab owns now.
  acquireIfFree(): Promise<boolean>;
  // Asks the owning tab to give the ownership up and resolves once this tab holds it.
  takeOver(): Promise<void>;
  // Whether this tab holds the ownership.
  owns(): boolean;
  // Called when another tab asks for the ownership: it is given up once the returned promise
  // settles. Returns the function that stops listening.
  onRequested(handler: () => Promise<void>): () => void;
  // Tells the other tabs of the origin that the session has ended.
  announceSignOut(): void;
  // Called when another tab ended the session; returns the function that stops listening.
  onSignOut(listener: () => void): () => void;
}
