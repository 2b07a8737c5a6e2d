/**
 * Moves the keyboard focus to the first control inside what `target` answers (what a view's ref
 * holds) once it is drawn, and answers a function that gives the focus back to where it was, if
 * that is still on the page.
 */
export type HandFocusTo = (target: () => unknown) => () => void;
