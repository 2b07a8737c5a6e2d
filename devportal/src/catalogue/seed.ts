// Builds the per-brand catalogue. Everything is derived from the brand and a fixed start time,
// so a reset always gives the same data.
import type { BrandInfo } from '../brands.ts';
import {
  FileCache,
  makeDocumentFile,
  makeIcon,
  makePicture,
  makeThumbnail,
  type FileRecipe,
} from '../files/generate.ts';
import { ORIGIN, p, richArticle, shortAnswer, text, link } from './content.ts';
import type {
  BrandCatalogue,
  EventItem,
  FaqItem,
  FileType,
  Id,
  NewsItem,
  PortalPage,
  StoredDocument,
  TypeNode,
} from './model.ts';

/**
 * Exactly 24 hours in milliseconds. The dates built from it are written in UTC, so clock changes
 * on the host do not shift them.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * An icon set in DOCUMENT_TYPES must also stand here: treeDto turns it into an address such as
 * static/icons/manuals.png without looking at this list, and buildStatic makes files just for
 * these names.
 */
export const ICONS = ['manuals', 'bulletins', 'marketing', 'training', 'certificates'];

/**
 * Ids must be unique over the whole tree, not just among siblings: nodeIndex in dto.ts puts all
 * levels into one map, where a repeated id would replace the earlier node. The seeds in DOCUMENTS
 * point at these numbers, so an id changed here must be changed there too; documentDto gives an
 * unmatched type an empty name. An empty subTypes array and an absent one differ, since treeDto
 * passes on the first and leaves out the second.
 */
export const DOCUMENT_TYPES: TypeNode[] = [
  {
    id: 1,
    name: { en: 'Manuals', de: 'Handbücher', fr: 'Manuels' },
    icon: 'manuals',
    subTypes: [
      {
        id: 11,
        name: { en: 'Operator manuals', de: 'Betriebsanleitungen', fr: "Manuels d'utilisation" },
        subTypes: [
          { id: 111, name: { en: 'Crushers', de: 'Brecher', fr: 'Concasseurs' } },
          { id: 112, name: { en: 'Screens', de: 'Siebanlagen', fr: 'Cribles' } },
        ],
      },
      {
        id: 12,
        name: { en: 'Service manuals', de: 'Servicehandbücher', fr: 'Manuels de service' },
      },
      { id: 13, name: { en: 'Parts catalogues', de: 'Ersatzteilkataloge', fr: 'Catalogues' } },
    ],
  },
  {
    id: 2,
    name: { en: 'Service bulletins', de: 'Service-Bulletins', fr: 'Bulletins de service' },
    icon: 'bulletins',
    subTypes: [
      { id: 21, name: { en: 'Technical bulletins', de: 'Technische Mitteilungen' } },
      { id: 22, name: { en: 'Safety notices', de: 'Sicherheitshinweise' } },
    ],
  },
  {
    id: 3,
    name: { en: 'Marketing', de: 'Marketing', fr: 'Marketing' },
    icon: 'marketing',
    subTypes: [
      { id: 31, name: { en: 'Brochures', de: 'Broschüren', fr: 'Brochures' } },
      { id: 32, name: { en: 'Pictures', de: 'Bilder', fr: 'Images' } },
      { id: 33, name: { en: 'Videos', de: 'Videos', fr: 'Vidéos' } },
      { id: 34, name: { en: 'Sound', de: 'Audio', fr: 'Audio' } },
    ],
  },
  // A branch without children: the browse screen opens an empty level.
  {
    id: 4,
    name: { en: 'Training', de: 'Schulungen', fr: 'Formation' },
    icon: 'training',
    subTypes: [],
  },
  // A top-level leaf: choosing it opens the document list directly.
  {
    id: 5,
    name: { en: 'Certificates', de: 'Zertifikate', fr: 'Certificats' },
    icon: 'certificates',
  },
];

/**
 * Product ids are strings while document type ids are numbers; nodeIndex compares both as text. A
 * seed may point at different depths, as the untitled document does with P-SC-FIN, a second-level
 * node without children, and the third-level P-S2. The legacy flag sits on the single models, not
 * on the group that holds L-100 and L-200.
 */
export const PRODUCT_TYPES: TypeNode[] = [
  {
    id: 'P-CR',
    name: { en: 'Crushers', de: 'Brecher', fr: 'Concasseurs' },
    subTypes: [
      {
        id: 'P-CR-JAW',
        name: { en: 'Jaw crushers', de: 'Backenbrecher' },
        subTypes: [
          { id: 'P-J1170', name: 'J-1170' },
          { id: 'P-J1175', name: 'J-1175' },
          { id: 'P-J960', name: 'J-960', isLegacy: true },
        ],
      },
      {
        id: 'P-CR-CONE',
        name: { en: 'Cone crushers', de: 'Kegelbrecher' },
        subTypes: [
          { id: 'P-C1540', name: 'C-1540' },
          { id: 'P-C1550', name: 'C-1550' },
        ],
      },
    ],
  },
  {
    id: 'P-SC',
    name: { en: 'Screens', de: 'Siebanlagen', fr: 'Cribles' },
    subTypes: [
      {
        id: 'P-SC-SCALP',
        name: { en: 'Scalpers', de: 'Vorsiebe' },
        subTypes: [
          { id: 'P-S2', name: 'S-2 Scalper' },
          { id: 'P-S3', name: 'S-3 Scalper' },
        ],
      },
      { id: 'P-SC-FIN', name: { en: 'Finishing screens', de: 'Feinsiebe' } },
    ],
  },
  {
    id: 'P-LEG',
    name: { en: 'Legacy models', de: 'Altmodelle', fr: 'Anciens modèles' },
    subTypes: [
      { id: 'P-L100', name: 'L-100', isLegacy: true },
      { id: 'P-L200', name: 'L-200', isLegacy: true },
    ],
  },
];

/**
 * One document before a brand is applied; buildCatalogue turns the same seeds into separate
 * records for each brand.
 */
interface DocumentSeed {
  /**
   * May be empty. The stored title then stays empty, while documentRecipe falls back to the file
   * name.
   */
  title: string;
  /**
   * Has no extension, since documentDto adds a dot and the type. Spaces and umlauts do not reach
   * the stored path, which uses the id.
   */
  filename: string;
  type: FileType;
  documentType: Id;
  /**
   * Ids from PRODUCT_TYPES; empty for material tied to no product, such as the ISO certificate.
   */
  products: Id[];
  languages: string[];
  /**
   * Days before the start time given to buildCatalogue, so a larger number means an older
   * document.
   */
  ageDays: number;
  /**
   * Given for the PDF seeds, left out for pictures, sound and video.
   */
  pages?: number;
}

/**
 * Position matters. A document's id is the brand's base plus its position plus one, and news and
 * events pick positions 21 and 8 directly: the J-1170 walkaround video and the product range
 * brochure. Add new seeds at the end; one inserted in the middle renumbers all that follow and can
 * change which documents are linked.
 */
const DOCUMENTS: DocumentSeed[] = [
  doc(
    'J-1170 Operator Manual',
    'J1170-Operator-Manual',
    'pdf',
    111,
    ['P-J1170'],
    ['en', 'de'],
    1,
    6,
  ),
  doc('J-1175 Operator Manual', 'J1175-Operator-Manual', 'pdf', 111, ['P-J1175'], ['en'], 3, 4),
  doc(
    'C-1540 Service Manual',
    'C1540-Service-Manual',
    'pdf',
    12,
    ['P-C1540', 'P-C1550'],
    ['en', 'fr'],
    9,
    5,
  ),
  doc(
    'Spare Parts Catalogue',
    'Spare-Parts-Catalogue',
    'pdf',
    13,
    ['P-J1170', 'P-J1175', 'P-C1540'],
    ['en', 'de', 'fr', 'it', 'es'],
    20,
    8,
  ),
  doc(
    'Technical Bulletin TB-0421 Hydraulic hose routing',
    'TB-0421',
    'pdf',
    21,
    ['P-J1170'],
    ['en'],
    2,
    2,
  ),
  doc('Safety Notice SN-17 Guarding', 'SN-17', 'pdf', 22, ['P-S2', 'P-S3'], ['en', 'de'], 5, 2),
  doc('L-100 Operator Manual', 'L100-Operator-Manual', 'pdf', 111, ['P-L100'], ['en'], 400, 3),
  doc('J-960 Parts List', 'J960-Parts-List', 'pdf', 13, ['P-J960'], ['en', 'de'], 600, 2),
  doc(
    'Product Range Brochure',
    'Product Range Brochure',
    'pdf',
    31,
    [],
    ['en', 'de', 'fr', 'es', 'pt', 'ru'],
    14,
    4,
  ),
  doc('ISO 9001 Certificate', 'ISO-9001-Certificate', 'pdf', 5, [], ['en'], 120, 1),
  // No title: the app shows the file name instead.
  doc('', 'Siebeinstellung-Übersicht', 'pdf', 112, ['P-SC-FIN', 'P-S2'], ['de'], 30, 3),
  doc('J-1170 Studio Photo', 'J1170-Studio', 'png', 32, ['P-J1170'], ['en'], 4),
  doc('C-1540 On Site', 'C1540-On-Site', 'png', 32, ['P-C1540'], ['en'], 40),
  doc('S-2 Scalper Line Drawing', 'S2-Line-Drawing', 'png', 32, ['P-S2'], ['en'], 60),
  doc('J-1175 At Work', 'J1175-At-Work', 'jpg', 32, ['P-J1175'], ['en'], 6),
  doc('Quarry Panorama', 'Quarry-Panorama', 'jpg', 32, [], ['en'], 75),
  doc('Dealer Meeting Photo', 'Dealer-Meeting', 'jpg', 32, [], ['en'], 90),
  doc('Engine Start Sound', 'Engine-Start', 'wav', 34, ['P-J1170'], ['en'], 11),
  doc('Warning Beeper', 'Warning-Beeper', 'wav', 34, ['P-S3'], ['en'], 50),
  doc('Dealer Podcast Episode 1', 'Dealer-Podcast-01', 'mp3', 34, [], ['en'], 8),
  doc('Product Jingle', 'Product-Jingle', 'mp3', 34, [], ['en', 'de'], 100),
  doc('J-1170 Walkaround Video', 'J1170-Walkaround', 'mp4', 33, ['P-J1170'], ['en'], 7),
  doc('Maintenance How-To', 'Maintenance-How-To', 'mp4', 33, ['P-C1540'], ['en', 'fr'], 25),
  doc('L-200 Legacy Demo', 'L200-Demo', 'mp4', 33, ['P-L200'], ['en'], 500),
  doc('Screen Assembly Timelapse', 'Screen-Assembly', 'mov', 33, ['P-S2'], ['en'], 12),
  doc('Factory Tour', 'Factory-Tour', 'mov', 33, [], ['en', 'de', 'fr'], 200),
];

/**
 * Must stay a function declaration. DOCUMENTS calls it further up while the module loads, which
 * works because declarations are hoisted; a const arrow function here would throw at that point.
 */
function doc(
  title: string,
  filename: string,
  type: FileType,
  documentType: Id,
  products: Id[],
  languages: string[],
  ageDays: number,
  pages?: number,
): DocumentSeed {
  return { title, filename, type, documentType, products, languages, ageDays, pages };
}

/**
 * Position sets a news item's id, age, picture and links, so reordering the topics changes more
 * than the order of the list. Up to fifty fit before their ids run into those of the events.
 */
const NEWS_TOPICS = [
  'Record year for dealer network',
  'New J-1175 jaw crusher launched',
  'Service intervals extended on cone crushers',
  'Telematics portal gets fleet dashboard',
  'Parts prices frozen for the season',
  'Training academy opens new courses',
  'Scalper range wins design award',
  'Dealer conference dates announced',
  'Hybrid drive option for screens',
  'Warranty process now fully online',
  'Legacy model support extended',
  'Factory expansion completed',
  'Safety campaign: guarding checks',
  'Stockline machines available now',
];

/**
 * Pairs of topic and location; position sets the id, the date and the ways to register. Up to
 * fifty fit: for brand index 0 the last would get id 200, and the news of index 1 begins at 201.
 */
const EVENT_TOPICS: [string, string][] = [
  ['Dealer Conference', 'Belfast, United Kingdom'],
  ['Open Day at the factory', 'Dungannon, United Kingdom'],
  ['bauma trade fair', 'Munich, Germany'],
  ['Hillhead quarrying show', 'Buxton, United Kingdom'],
  ['Service technician training', 'Online'],
  ['Intermat exhibition', 'Paris, France'],
  ['Recycling demo day', 'Rotterdam, Netherlands'],
  ['Parts sales workshop', 'Madrid, Spain'],
  ['CONEXPO-CON/AGG', 'Las Vegas, United States'],
  ['Aftermarket summit', 'Milan, Italy'],
  ['Product launch webinar', 'Online'],
  ['Regional dealer meeting', 'Lisbon, Portugal'],
];

/**
 * The kind belongs in the file name because newsDto and eventDto send just that last part, such as
 * news-101.jpg, in the picture's address.
 */
function picturePath(brand: BrandInfo, kind: 'news' | 'events', id: number) {
  return `brands/${brand.key}/pictures/${kind}-${id}.jpg`;
}

/**
 * The seed text joins brand key and id, so it differs between brands and documents but comes out
 * the same on a rebuild.
 */
export function documentRecipe(brand: BrandInfo, seed: DocumentSeed, id: number): FileRecipe {
  return {
    type: seed.type,
    title: `${brand.name} ${seed.title || seed.filename}`,
    seed: `${brand.key}:${id}`,
    color: brand.color,
    pages: seed.pages,
  };
}

export function storeDocumentFiles(
  cache: FileCache,
  folder: string,
  id: number,
  recipe: FileRecipe,
): { file: string; thumbnail: string; size: number } {
  // Stored by id, for example 1001.pdf, while the address made by documentDto also carries the
  // readable file name. The two must not be confused when a request is mapped to a file.
  const file = `${folder}/documents/${id}.${recipe.type}`;
  const thumbnail = `${folder}/thumbnails/${id}.png`;
  // The generator is passed as a function, so the file is built only if the cache calls it. The
  // size kept is that of the document, not of the thumbnail.
  const size = cache.ensure(file, () => makeDocumentFile(recipe));
  cache.ensure(thumbnail, () => makeThumbnail(recipe));
  return { file, thumbnail, size };
}

/**
 * These paths carry no brand, so one set serves all brands. buildCatalogue writes addresses of the
 * content pictures but does not make them, so this has to run before a client can fetch them.
 */
export function buildStatic(cache: FileCache): void {
  for (const name of ICONS) cache.ensure(`static/icons/${name}.png`, () => makeIcon(name));
  // Must cover the names that buildCatalogue passes to contentPicture, which builds an address for
  // whatever name it gets.
  for (const name of ['site', 'plant', 'team']) {
    cache.ensure(`static/content/${name}.jpg`, () => makePicture(`content:${name}`, '#546E7A'));
  }
  cache.ensure('static/embed/clip.mp4', () =>
    makeDocumentFile({ type: 'mp4', title: 'clip', seed: 'embed', color: '#00897B' }),
  );
}

/**
 * Documents are built first because news and events take ids from the finished list. The start
 * time is in milliseconds and is the one clock used here, so the same brand and start time give
 * the same ids and dates.
 */
export function buildCatalogue(brand: BrandInfo, cache: FileCache, now: number): BrandCatalogue {
  // Leaves 1000 ids to each brand: index 0 starts at 1001 and index 1 at 2001. Ids stay distinct
  // between brands as long as the indexes differ and there are at most 1000 seeds.
  const base = (brand.index + 1) * 1000;
  const documents: StoredDocument[] = DOCUMENTS.map((seed, n) => {
    const id = base + n + 1;
    const stored = storeDocumentFiles(
      cache,
      `brands/${brand.key}`,
      id,
      documentRecipe(brand, seed, id),
    );
    // An empty title stays empty instead of becoming the bare brand name. The language and product
    // arrays are the seed's own, shared by the records of all brands, so they must not be changed
    // in place.
    return {
      id,
      title: seed.title ? `${brand.name} ${seed.title}` : '',
      filename: seed.filename,
      type: seed.type,
      language: seed.languages,
      documentTypeId: seed.documentType,
      productIds: seed.products,
      // Fractions of a day keep the order stable and the values distinct.
      updatedAt: new Date(now - seed.ageDays * DAY - n * 60_000).toISOString(),
      ...stored,
    };
  });

  const contentPicture = (name: string) => `${ORIGIN}/static/content/${name}.jpg`;
  const embed = `${ORIGIN}/static/embed/player.html`;

  // Ages run from 2 days for the first topic to 13 * 45 + 2 = 587 days for the fourteenth, so the
  // list is already newest first. Even positions link the document at the same position plus the
  // walkaround video, and odd ones link none, so both cases occur.
  const news: NewsItem[] = NEWS_TOPICS.map((topic, n) => {
    // For brand index 0 news gets 101 to 114 and events get 151 to 162.
    const id = (brand.index + 1) * 100 + n + 1;
    // Spread over three calendar years so the year filter has choices.
    const time = new Date(now - (n * 45 + 2) * DAY).toISOString();
    // One item has no picture, and so has one event below; their records are then sent without an
    // image field.
    const picture = n === 3 ? undefined : picturePath(brand, 'news', id);
    if (picture) cache.ensure(picture, () => makePicture(`news:${brand.key}:${id}`, brand.color));
    return {
      id,
      title: `${brand.name}: ${topic}`,
      time,
      summary: `${topic}. What it means for ${brand.name} dealers and their customers.`,
      picture,
      content: richArticle({
        intro: `${topic}.`,
        topic: brand.name,
        picture: contentPicture(['site', 'plant', 'team'][n % 3]),
        embed,
        withUnknown: n === 0,
      }),
      documentIds: n % 2 === 0 ? [documents[n % documents.length].id, documents[21].id] : [],
    };
  });

  // Dates step back 90 days at a time: position 0 lies 120 days after the start time, position 1
  // lies 30 days after it, position 2 lies 60 days before it. The year in the title is read in UTC
  // to agree with the ISO date.
  const events: EventItem[] = EVENT_TOPICS.map(([topic, location], n) => {
    const id = (brand.index + 1) * 100 + 50 + n + 1;
    // A third of the events lie ahead, the rest behind, over about three years.
    const from = new Date(now + (120 - n * 90) * DAY).toISOString();
    const picture = n === 5 ? undefined : picturePath(brand, 'events', id);
    if (picture) cache.ensure(picture, () => makePicture(`events:${brand.key}:${id}`, brand.color));
    // The three remainders mix the ways to register: position 0 has address and email, 1 has
    // address and phone, 2 has email alone, 5 has phone alone, and 11 has none, which leaves an
    // empty object.
    const register: EventItem['register'] = {};
    if (n % 3 !== 2) register.url = `${ORIGIN}/static/pages/register.html?event=${id}`;
    if (n % 2 === 0) register.email = `events+${id}@korvel.example`;
    if (n % 4 === 1) register.phone = '+44 20 7946 0999';
    return {
      id,
      title: `${topic} ${new Date(from).getUTCFullYear()}`,
      from,
      location,
      summary: `${brand.name} at ${topic} in ${location}.`,
      picture,
      content: richArticle({
        intro: `Meet the ${brand.name} team at ${topic}.`,
        topic,
        picture: contentPicture(['plant', 'team', 'site'][n % 3]),
        embed,
      }),
      documentIds: n % 3 === 0 ? [documents[8].id] : [],
      register,
    };
  });

  // Same for all brands. Titles come both as plain text and by language, and the warranty answer
  // is written out as nodes because it needs links and a list.
  const faq: FaqItem[] = [
    {
      title: {
        en: 'How do I download a document for offline use?',
        de: 'Wie lade ich ein Dokument herunter?',
      },
      content: shortAnswer(
        [text('Tap the '), text('download', 'b'), text(' icon next to the document.')],
        [text('Downloaded documents are listed in the '), text('Files', 'em'), text(' tab.')],
      ),
    },
    {
      title: 'Why is a document marked as updated?',
      content: shortAnswer([
        text('The portal has a newer version. Use '),
        text('Update all', 'b'),
        text(' to fetch every changed document.'),
      ]),
    },
    {
      title: 'Who do I contact about warranty claims?',
      content: {
        NodeType: 'document',
        Content: [
          p(
            text('Use the '),
            link(`${ORIGIN}/static/pages/warranty.html`, text('warranty portal')),
            text(' or write to '),
            link('mailto:warranty@korvel.example', text('warranty@korvel.example')),
            text('.'),
          ),
          {
            NodeType: 'ul',
            Content: [
              { NodeType: 'li', Content: [p(text('Machine serial number'))] },
              { NodeType: 'li', Content: [p(text('Hours at failure'))] },
              { NodeType: 'li', Content: [p(text('Photos of the part', 'i'))] },
            ],
          },
        ],
      },
    },
    {
      title: {
        en: 'Can I change the app language?',
        fr: "Puis-je changer la langue de l'application ?",
      },
      content: shortAnswer([
        text('Yes: '),
        text('More', 'b'),
        text(' → '),
        text('Application Language', 'b'),
        text('. Seven languages are available.'),
      ]),
    },
    {
      title: 'What does the site survey do?',
      content: richArticle({
        intro: 'The site survey records a customer visit and exports it as a PDF.',
        topic: 'site survey',
        picture: contentPicture('site'),
        embed,
      }),
    },
  ];

  // Page ids repeat from brand to brand, so a page is identified only together with its brand.
  const pages: PortalPage[] = [
    {
      id: 'warranty-policy',
      title: `${brand.name} Warranty Policy`,
      keywords: 'warranty claims terms',
    },
    {
      id: 'dealer-terms',
      title: 'Dealer Terms and Conditions',
      keywords: 'terms conditions dealer',
    },
    {
      id: 'parts-ordering',
      title: 'Ordering Parts',
      keywords: 'parts order stockline crusher screen',
    },
  ];

  // Both type trees are the module's own arrays, the same objects for each brand and each rebuild.
  // Changing one in place would affect all catalogues, and nodeIndex would go on serving its old
  // index.
  return {
    documentTypes: DOCUMENT_TYPES,
    productTypes: PRODUCT_TYPES,
    documents,
    news,
    events,
    faq,
    pages,
  };
}
