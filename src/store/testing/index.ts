// The tests' toolkit: one store builder, rendering with it, record builders, frozen inputs.
export { frozenReducer } from './frozen';
export { testEvent, testNews, testPage } from './fixtures';
export { phoneMetrics, renderWithStore, storeWrapper } from './render';
export { testStore, type TestStore, type TestStoreOptions } from './testStore';
export { testDocument, testEntry } from '../documents/testDocuments';
