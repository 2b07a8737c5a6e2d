import {
  arrayOf,
  type Check,
  isIdentifier,
  isObject,
  isString,
  objectWith,
  optional,
} from '../../store/persistence/checks';

// What the slices read of each portal answer without looking first. An answer that is JSON of
// another shape fails its request, as a broken one does, instead of reaching a reducer.

const withId = objectWith({ id: isIdentifier });
const isWholeNumber: Check = (value) => Number.isInteger(value);

// One document, news item or event.
export const isRecordAnswer: Check = withId;

export const isDocumentListAnswer: Check = objectWith({
  documents: arrayOf(withId),
  filters: optional(arrayOf(objectWith({ id: isIdentifier, items: arrayOf(withId) }))),
});

const isTreeNode: Check = (value) =>
  withId(value) &&
  ((value as { subTypes?: unknown }).subTypes == null ||
    arrayOf(isTreeNode)((value as { subTypes?: unknown }).subTypes));

export const isTreeAnswer: Check = arrayOf(isTreeNode);

export const isPageAnswer: Check = objectWith({
  pageNumber: isWholeNumber,
  content: arrayOf(withId),
});

export const isFilterOptionsAnswer: Check = objectWith({ year: arrayOf(isIdentifier) });

export const isFaqAnswer: Check = arrayOf(objectWith({ title: isString }));

// No results may come as null.
export const isSearchAnswer: Check = (value) =>
  value == null || arrayOf(objectWith({ id: isIdentifier, type: isString }))(value);

export const isProfileAnswer: Check = isObject;
