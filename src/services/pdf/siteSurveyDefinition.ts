/*
 * Turns a saved survey into the document definition that the PDF generator prints, and tells which
 * of its photos cannot be printed. One table holds a builder for each form page; the builders
 * share the translator through a closure and put their blocks together with the helpers of the
 * blocks module. The entry function starts with a row of creation date and logo, then walks the
 * pages in a fixed order and appends the blocks of those that hold something. Stored data is not
 * trusted to match its types, so values pass through small guards before they reach a block.
 */
import { formatDate, isEmptyObject } from '../format';
import type {
  MachineryFormData,
  ProductFormData,
  SavedSiteSurvey,
  SiteSurveyFormData,
} from '@/records/siteSurvey';
import {
  autoColumns,
  contentHeader,
  emptyBlock,
  header2,
  headerText,
  imagesList,
  itemColumns,
  marginItem,
  yesNoTable,
} from './blocks';
import { marginTop16, pt, type DocumentDefinition, type PdfBlock } from './definition';
import { isEmbeddableImage } from './embeddable';

/**
 * Looks up the text of a label key; `params` carries the values to put into it, such as the date
 * in the "created" line.
 */
export type Translate = (key: string, params?: Record<string, string | number>) => string;

export interface PdfBrand {
  /** The brand colour of the section headers. */
  color: string;
  /** The brand logo as a PNG data URL; "" prints none. */
  logo: string;
}

/**
 * Key of a label on the form itself. Fields of the product and machinery dialogs have prefixes of
 * their own, written out where they are used.
 */
const fieldLabel = (field: string) => `site-survey.form-input.${field}`;

// Only readable PNG and JPEG pictures: another one would fail the whole document.
const embeddable = (photos: unknown) => listOf(photos).filter(isEmbeddableImage);

// A stored record may hold other values than the form writes: text where text belongs (the
// generator would rewrite anything else in place), records where records belong.
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Arrays pass as well, since `typeof []` is "object"; a caller that needs a plain record has to
 * rule them out itself.
 */
const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Drops null and primitive entries. The cast to `T` is a promise to the compiler only: the fields
 * inside an entry stay unchecked.
 */
const recordsOf = <T extends object>(value: unknown) => listOf(value).filter(isRecord) as T[];

/** The photos of a page that the PDF leaves out: the title key of their list, 1-based numbers. */
export interface PhotosLeftOut {
  /**
   * A translation key, not the translated text, so the caller translates it.
   */
  title: string;
  numbers: number[];
}

/**
 * These titles are the same keys that head the photo lists in the PDF. `as const` keeps the page
 * names literal, so that `formData[page].photos` type-checks.
 */
const photoLists = [
  { page: 'operationPlant', title: 'site-survey.form.plant-photos' },
  { page: 'detailedMaterialsAnalysis', title: 'site-survey.form.feed-graduation-photos' },
] as const;

/** The photos the PDF cannot embed, per photo list, numbered as the form shows them. */
export function photosLeftOut(survey: SavedSiteSurvey): PhotosLeftOut[] {
  // Uses the same test as the builders' photo filter, so a photo is either printed or reported
  // here. With three photos of which the second is unreadable, the inner step yields [], [2], []
  // and flattens to [2].
  return photoLists.flatMap(({ page, title }) => {
    const numbers = listOf(survey.formData[page].photos).flatMap((photo, at) =>
      isEmbeddableImage(photo) ? [] : [at + 1],
    );
    // A list without losses adds no entry, so an empty result means that nothing was left out.
    return numbers.length > 0 ? [{ title, numbers }] : [];
  });
}

/** The long local date, or the stored text when it cannot be read. */
const printedDate = (text: string) => formatDate(text) || text;

/**
 * Margins run left, top, right, bottom. The header has no colour here because `buildSiteSurveyPdf`
 * adds the brand colour to a copy; writing it into this shared object would carry it over to other
 * documents.
 */
export const pdfStyles: DocumentDefinition['styles'] = {
  bold14: { fontSize: pt(16), bold: true },
  header: { fontSize: pt(32), bold: true, margin: [0, 40, 0, 6] },
  header2: { fontSize: pt(20), bold: true, margin: [0, 20, 0, 6] },
};

/**
 * Applies to text that sets no size, line height or colour itself, in its own properties or
 * through a named style.
 */
export const pdfDefaultStyle: DocumentDefinition['defaultStyle'] = {
  fontSize: pt(16),
  lineHeight: 1.2,
  color: '#343434',
};

/**
 * Each name serves both as the key of the answer in the page and as the end of its label key, so
 * renaming one affects both. The same goes for the other field lists below.
 */
const quarryFields = [
  'quarryOperation_aggregateProduction',
  'quarryOperation_sandProduction',
  'quarryOperation_sandAggWashing',
  'quarryOperation_concreteProduction',
  'quarryOperation_asphaltProduction',
] as const;

const recyclingFields = [
  'recyclingOperation_concreteAsphaltDemolition',
  'recyclingOperation_wasteWood',
  'recyclingOperation_greenWaste',
  'recyclingOperation_compostProduction',
  'recyclingOperation_rdfHouseholdWaste',
] as const;

/**
 * `contractorOperations_other` is missing on purpose from this yes/no list: it holds free text and
 * is printed as a field under the table.
 */
const contractorFields = [
  'contractorOperations_aggregate',
  'contractorOperations_demolitionRecycle',
  'contractorOperations_greenWaste',
  'contractorOperations_rdfHouseholdWaste',
] as const;

const productFields = ['sizeSpec', 'throughput', 'use', 'other'] as const;
const machineFields = [
  'yearOfManufacture',
  'hours',
  'function',
  'typicalSetting',
  'consumablePartsCycle',
  'comments',
  'fittedOptions',
] as const;

/**
 * A mapped type over the form's pages: a page added to the form does not compile until it has a
 * builder here.
 */
type Sections = { [K in keyof SiteSurveyFormData]: (page: SiteSurveyFormData[K]) => PdfBlock[] };

function sections(t: Translate): Sections {
  const label = (field: string) => t(fieldLabel(field));
  // The cast narrows the type only and converts nothing; the value goes to `headerText` as it is
  // stored.
  const field = <R extends object>(page: R, name: keyof R & string) =>
    headerText(label(name), page[name] as string | undefined);
  const title = (key: string): PdfBlock => ({ text: t(key), style: 'header' });
  const fields = <R extends object>(page: R, names: readonly (keyof R & string)[]) =>
    names.map((name) => field(page, name));

  return {
    // Three columns: company, contact, visit. The company label is written directly and not
    // through `field`, so it prints even when the name is empty, while an empty company size
    // leaves no label behind. Phone and mobile form a nested row under the contact lines.
    siteSurveyBasicDetails: (page) => [
      title('site-survey.form.basic-details'),
      marginItem(16),
      autoColumns(
        {
          stack: [
            { text: label('companyName'), style: 'bold14', margin: marginTop16 },
            { text: textOf(page.companyName), fontSize: pt(32) },
            field(page, 'companySize'),
          ],
        },
        {
          stack: [
            headerText(label('mainContact'), [page.mainContact, page.position, page.email]),
            autoColumns(field(page, 'phoneNumber'), field(page, 'mobile')),
          ],
        },
        headerText(label('visitedBy'), [
          page.visitedBy,
          page.location,
          printedDate(page.date ?? ''),
        ]),
      ),
      marginItem(24),
      yesNoTable(
        page,
        ['agreeToStorageContact', 'agreeToOffersViaEmail', 'existingCustomer', 'receiveCopy'],
        label,
      ),
    ],
    // Each sub-heading is handed to `contentHeader` together with its table, so that a group
    // without answers loses its heading too.
    mainCompanyActivities: (page) => [
      title('site-survey.form.main-company-activities'),
      contentHeader(
        header2(t('site-survey.form.quarry-operation')),
        yesNoTable(page, quarryFields, label),
      ),
      contentHeader(
        header2(t('site-survey.form.recycling-operation')),
        yesNoTable(page, recyclingFields, label),
      ),
      contentHeader(
        header2(t('site-survey.form.contractor-operations')),
        yesNoTable(page, contractorFields, label),
      ),
      marginItem(8),
      field(page, 'contractorOperations_other'),
    ],
    partsAftermarketQuestions: (page) => [
      title('site-survey.form.parts-aftermarket-questions'),
      yesNoTable(page, ['serviceContract', 'genuinePart', 'telematicOfferingsOnOtherPlant'], label),
    ],
    operationMaterialProduction: (page) => [
      title('site-survey.form.operation-details-material-production'),
      ...fields(page, [
        'feedMaterials',
        'typicalFeedSize',
        'typicalFeedSource',
        'typicalTargetWeeklyProcessingHours',
      ]),
      contentHeader(
        header2(t('site-survey.form.produced-products')),
        itemColumns(recordsOf<ProductFormData>(page.products), (product) => [
          { text: textOf(product.name), fontSize: pt(20) },
          ...productFields.map((name) =>
            headerText(t(`site-survey.product-modal.form-input.${name}`), product[name]),
          ),
        ]),
      ),
      marginItem(16),
      field(page, 'additionalProducedMaterialComments'),
    ],
    // The machine heading joins type, make and model with fixed spaces, so a missing make leaves
    // two: "Crusher", "" and "X1" give "Crusher  X1". The template also turns a stored number into
    // text.
    operationPlant: (page) => [
      title('site-survey.form.operation-details-plant'),
      contentHeader(
        header2(t('site-survey.form.machinery')),
        itemColumns(recordsOf<MachineryFormData>(page.machinery), (machine) => [
          {
            text: `${machine.type ?? ''} ${machine.make ?? ''} ${machine.model ?? ''}`,
            fontSize: pt(20),
          },
          ...machineFields.map((name) =>
            headerText(t(`site-survey.machinery-modal.form-input.${name}`), machine[name]),
          ),
        ]),
      ),
      marginItem(16),
      field(page, 'plantLayout'),
      contentHeader(
        header2(t('site-survey.form.plant-photos')),
        imagesList(embeddable(page.photos)),
      ),
      ...fields(page, ['feedMachines', 'problems', 'costsInformation']),
    ],
    customerImmediateFuturePlans: (page) => [
      title('site-survey.form.customer-immediate-future-plans'),
      ...fields(page, ['plansForProductReplacement', 'interestInMaintenance', 'longTermPlans']),
    ],
    // The three headings from abrasive content on stand outside `contentHeader`, so they print
    // whenever this section does, even with no value below them. The photo heading depends on its
    // pictures.
    detailedMaterialsAnalysis: (page) => [
      title('site-survey.form.detailed-materials-analysis'),
      yesNoTable(
        page,
        ['detailedMaterialAnalysis', 'feedGradationAvailable', 'feedGradationRequired'],
        label,
      ),
      contentHeader(
        header2(t('site-survey.form.feed-graduation-photos')),
        imagesList(embeddable(page.photos)),
      ),
      marginItem(8),
      header2(t('site-survey.form.abrasive-content')),
      ...fields(page, [
        'siliconDioxide',
        'aluminiumOxide',
        'ironOxide',
        'total',
        'magnesiumCarbonate',
        'frenchAbrasiveness',
        'abrasionIndex',
      ]),
      header2(t('site-survey.form.crushing-difficulty-measurement')),
      ...fields(page, [
        'crushability',
        'bondWorkIndex',
        'losAngelesValue',
        'ultimateCompressiveStrength',
      ]),
      header2(t('site-survey.form.additional-property-information')),
      ...fields(page, [
        'tenPercentFinesDryWet',
        'microDevalAbrasionLoss',
        'stoneImpact',
        'ultimateCompressiveStrength2',
      ]),
    ],
  };
}

/**
 * The print order. The type accepts only known pages but does not demand all of them: a new page
 * needs an entry here as well as a builder, or it stays out of the document.
 */
const pageOrder: readonly (keyof SiteSurveyFormData)[] = [
  'siteSurveyBasicDetails',
  'mainCompanyActivities',
  'partsAftermarketQuestions',
  'operationMaterialProduction',
  'operationPlant',
  'customerImmediateFuturePlans',
  'detailedMaterialsAnalysis',
];

/** The document definition of a saved survey, labels in the language of `translate`. */
export function buildSiteSurveyPdf(
  survey: SavedSiteSurvey,
  translate: Translate,
  brand: PdfBrand,
): DocumentDefinition {
  // Indexed with a key known only at run time, the builders would ask for a value that fits all
  // page types at once. The cast loosens that to any object, which the loop below has checked
  // before it calls a builder.
  const build = sections(translate) as Record<
    keyof SiteSurveyFormData,
    (page: object) => PdfBlock[]
  >;
  // The star column takes the width that the logo leaves. Without a logo an empty block fills the
  // second column, so no image with an empty source reaches the generator.
  const content: PdfBlock[] = [
    {
      columns: [
        {
          width: '*',
          text: translate('site-survey.pdf.created', { date: formatDate(survey.lastUpdate) }),
          style: 'bold14',
        },
        brand.logo
          ? { width: 'auto', stack: [{ image: brand.logo, width: 150 }] }
          : { width: 'auto', ...emptyBlock() },
      ],
    },
  ];
  // Pages that are missing, not plain records or empty are passed over with their title, so a
  // survey without form data yields just the first row.
  for (const key of pageOrder) {
    const page: unknown = survey.formData?.[key];
    // A stored record may lack a page; it prints as empty.
    if (!isRecord(page) || Array.isArray(page) || isEmptyObject(page)) continue;
    content.push(...build[key](page));
  }
  return {
    content,
    styles: { ...pdfStyles, header: { ...pdfStyles.header, color: brand.color } },
    defaultStyle: pdfDefaultStyle,
  };
}
