export * from './definition';
export {
  buildSiteSurveyPdf,
  photosLeftOut,
  type PdfBrand,
  type PhotosLeftOut,
  type Translate,
} from './siteSurveyDefinition';
export { siteSurveyPDF } from './siteSurveyPDF';
export { siteSurveyShareName } from './shareName';
export { pdfService, PdfService, PDF_MIME_TYPE, fileNameOf } from './pdfService';
