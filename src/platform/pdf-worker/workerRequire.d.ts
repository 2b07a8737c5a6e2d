// Metro's own call for a worker's entry: it bundles the module as a script of its own and answers
// that script's address. Unlike the `new Worker(new URL(…, import.meta.url))` form, the call
// keeps its script when the export shakes unused code out.
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(path: string): string;
  }
}
