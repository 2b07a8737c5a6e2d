/**
 * Takes a drawn view out of reach of the keyboard, the pointer and assistive technology, or
 * gives it back. `node` is what a React Native view's ref holds.
 */
export type SetInert = (node: unknown, inert: boolean) => void;
