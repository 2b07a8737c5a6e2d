export interface AppLifecycle {
  // Calls the listener when the app goes to the background or its page is hidden;
  // returns the function that stops listening.
  onBackground(listener: () => void): () => void;
}
