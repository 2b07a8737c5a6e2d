// Valid portal records in the shapes devportal sends, each with a title of its own, so that a
// screen can be searched for it. Ids alternate between numbers and texts, as portals differ.

const ORIGIN = 'https://portal.example/restapi/files/Sandrok';

// Real titles come in every script the brands use.
const TITLES = [
  'Wartungshandbuch',
  'دليل الصيانة',
  'Руководство оператора',
  '保守マニュアル',
  'Manual de peças 🚜',
  'Service bulletin',
  'Fiche technique ✓',
  'מדריך בטיחות',
];

/**
 * The eight texts repeat, and the kind and number keep the titles apart: seeds 0 and 8 of news
 * share the first text but end in "news 0" and "news 8".
 */
export const titleOf = (kind: string, n: number) => `${TITLES[n % TITLES.length]} ${kind} ${n}`;

// Each kind of record numbers its ids from a base of its own, so no two records share one.
const BASES: Readonly<Record<string, number>> = {
  document: 10_000,
  type: 20_000,
  subtype: 30_000,
  product: 40_000,
  model: 50_000,
  news: 60_000,
  event: 70_000,
  hit: 80_000,
};

// Numbers for even seeds, texts for odd ones; never the same text form twice.
export const idOf = (kind: string, n: number): string | number =>
  n % 2 === 0 && kind in BASES ? BASES[kind] + n : `${kind}-${n}`;

/**
 * A paragraph with a bold text and a link, so both marks and nested nodes pass through the rich
 * content. The given text sits two levels down, in Value.
 */
const body = (text: string) => ({
  NodeType: 'document',
  Content: [
    {
      NodeType: 'p',
      Content: [
        { NodeType: '#text', Value: text, Content: [], Marks: [{ Type: 'bold' }] },
        {
          NodeType: 'a',
          Data: { Url: 'https://portal.example/more' },
          Content: [{ NodeType: '#text', Value: 'more', Content: [], Marks: [] }],
        },
      ],
    },
  ],
});

/**
 * Month and day are put together from single digits that stay in range, months 01 to 09 and days
 * 10 to 19: seed 23 gives 2026-06-13. The form of the document type's id alternates as well.
 */
export function documentSeed(n: number, kind = 'document') {
  const id = idOf(kind, n);
  return {
    id,
    title: titleOf(kind, n),
    filename: `manual-${n}`,
    type: n % 3 === 0 ? 'mp4' : 'pdf',
    url: `${ORIGIN}/documents/${id}/manual-${n}.pdf`,
    thumbnailUrl: `${ORIGIN}/thumbnails/${id}.png`,
    updatedAt: `2026-0${1 + (n % 9)}-1${n % 10}T10:00:00.000Z`,
    size: 1_048_576 + n,
    language: ['en', 'de'],
    documentType: { id: n % 2 === 0 ? 7 : 'type-9', name: 'Manuals' },
    product: [{ id: 3, name: 'Screens' }],
  };
}

/**
 * The attached document's kind has no number base, so its id is a text even for even seeds: item 4
 * of news carries news-document-504.
 */
const feedItem = (kind: string, n: number) => ({
  id: idOf(kind, n),
  title: titleOf(kind, n),
  summary: `Summary of ${kind} ${n}`,
  image: `${ORIGIN}/pictures/${kind}-${n}.jpg`,
  content: body(`Body of ${kind} ${n}`),
  documents: [documentSeed(500 + n, `${kind}-document`)],
});

/**
 * The remainder keeps the day between 01 and 09, so the date is valid for any seed from 0 up; seed
 * 9 has the day of seed 0 again.
 */
export const newsSeed = (n: number) => ({
  ...feedItem('news', n),
  time: `2026-02-0${1 + (n % 9)}T08:00:00.000Z`,
});

export const eventSeed = (n: number) => ({
  ...feedItem('event', n),
  from: `2026-05-0${1 + (n % 9)}T09:00:00.000Z`,
  location: `Hall ${n}, Hannover`,
  register: { url: 'https://portal.example/register', email: 'events@korvel.example' },
});

/**
 * The total and the last flag do not follow the content, so even an empty page does not claim to
 * be the final one.
 */
export const pageSeed = <T>(content: T[], pageNumber = 0) => ({
  pageNumber,
  pageSize: 10,
  totalElements: 40,
  last: false,
  content,
});

/**
 * Doubling the seed gives each type two subtype ids of its own, one number and one text: type 3
 * has 30006 and subtype-7. One leaf leaves out subTypes and the other has an empty list, so both
 * forms are covered.
 */
export const documentTypeSeed = (n: number) => ({
  id: idOf('type', n),
  name: titleOf('type', n),
  icon: `https://portal.example/static/icons/type-${n}.png`,
  subTypes: [
    { id: idOf('subtype', 2 * n), name: titleOf('subtype', 2 * n) },
    { id: idOf('subtype', 2 * n + 1), name: titleOf('subtype', 2 * n + 1), subTypes: [] },
  ],
});

export const productTypeSeed = (n: number) => ({
  id: idOf('product', n),
  name: titleOf('product', n),
  subTypes: [{ id: idOf('model', n), name: titleOf('model', n) }],
});

/**
 * An entry has no id, so its title is what identifies it.
 */
export const faqSeed = (n: number) => ({
  title: titleOf('question', n),
  content: body(`Answer ${n}`),
});

/**
 * Type and id form alternate together: hit 4 is NEWS with the id 80004, hit 5 is EVENT with hit-5.
 */
export const searchItemSeed = (n: number) => ({
  id: idOf('hit', n),
  type: n % 2 === 0 ? 'NEWS' : 'EVENT',
  title: titleOf('hit', n),
});

/**
 * The item ids 1 and b recur in every section, so an item is unique only within its section.
 */
export const sectionFilterSeed = (n: number) => ({
  id: `section-${n}`,
  title: titleOf('section', n),
  items: [
    { id: 1, label: 'Screens' },
    { id: 'b', label: 'Crushers', isLegacy: true },
  ],
});

export const profileSeed = () => ({
  fullName: 'Dana Demo',
  dealerName: 'Demo Dealer Ltd',
  email: 'dana@dealer.example',
  phone: '+44 20 7946 0000',
  roles: ['dealer'],
});

// Labels the screens show, in the portal's German.
export const labelSeeds: Readonly<Record<string, string>> = {
  'home.search': 'Suchen nach Dokumenten',
  'home.browse-by-type': 'Nach Typ durchsuchen',
  'home.select-by-product': 'Nach Produkt wählen',
  'more.faq': 'Häufige Fragen',
  'more.user-profile': 'Benutzerprofil',
  'news.header': 'Neuigkeiten',
  'events.header': 'Veranstaltungen',
  'files.new-and-updated.header': 'Neu und aktualisiert',
  'browse.browse-by-type.header': 'Typen',
  'more.faq.header': 'Liste häufiger Fragen',
};

/**
 * Numbers and a text are mixed, so a consumer must not assume one type of year.
 */
export const filterSeed = () => ({ year: [2026, 2025, '2024'] });

/**
 * The lifetime is relative, in seconds, unlike the absolute expiresIn of a stored session.
 */
export const tokenSeed = () => ({
  access_token: 'sf-access-token',
  token_type: 'Bearer',
  expires_in: 3600,
});
