/*
 * Creates the app's one shared store and persistor on first import.
 */
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore();
