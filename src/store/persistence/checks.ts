// Shape checks for restored data: enough to keep a damaged value from reaching the reducers.
export type Check = (value: unknown) => boolean;

export const isString: Check = (value) => typeof value === 'string';
export const isBoolean: Check = (value) => typeof value === 'boolean';
export const isArray: Check = (value) => Array.isArray(value);

/**
 * Arrays and null both give typeof 'object', so they are ruled out by hand before a field is read.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty array passes, whatever the element check.
 */
export const arrayOf =
  (element: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(element);

/**
 * A missing field reaches its check as undefined, so it fails isString but passes
 * optional(isString). Fields that are not listed are ignored.
 */
export const objectWith =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isObject(value) && Object.entries(fields).every(([name, check]) => check(value[name]));

export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

/**
 * NaN and the infinities are numbers to typeof, hence the extra test.
 */
export const isIdentifier: Check = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export const isPageable: Check = objectWith({ content: isArray });
