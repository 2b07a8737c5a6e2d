// The generator and its fonts come as separate chunks, fetched on first use only.
export const loadGeneratorModules = () =>
  Promise.all([import('pdfmake/build/pdfmake'), import('./fonts/roboto')]);
