// The generator's browser build: the same code runs on the web and in the app's engine.
declare module 'pdfmake/build/pdfmake' {
  interface OutputDocument {
    getBase64(): Promise<string>;
  }

  type Fonts = Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>;

  interface PdfMake {
    createPdf(definition: object): OutputDocument;
    addVirtualFileSystem(files: Readonly<Record<string, string>>): void;
    setFonts(fonts: Fonts): void;
    addFonts(fonts: Fonts): void;
    /** Called with the share of the document rendered, from 0 to 1. */
    setProgressCallback(callback: ((done: number) => void) | undefined): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    localAccessPolicy?: (path: string) => boolean;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}
