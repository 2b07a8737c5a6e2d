/**
 * Names the system modal window that holds `node` (what a view's ref holds), which React
 * Native's modal does not let its caller name.
 */
export type NameDialog = (node: unknown, name: string) => void;
