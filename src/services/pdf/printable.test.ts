/*
 * Checks text cleaning and the printable copy against the real font metrics, without making a PDF.
 * Small definitions go through `printable`; `texts` collects the printed values from the copy, and
 * `plain` joins their runs so that they compare with the input. Where words are broken,
 * `pieceWidths` measures what lies between two break opportunities, and the results are held
 * against the room worked out by hand for each layout.
 */
import type { DocumentDefinition, PdfBlock } from './definition';
import { fontMetrics } from './fonts/metrics';
import { cleanText, FontTable, printable, type TextRun } from './printable';

/**
 * Serves the measuring only: `printable` builds its own table from the same metrics.
 */
const fonts = new FontTable(fontMetrics);

/**
 * The "big" style halves the room counted in ems: 170 usable points hold about 14,166 thousandths
 * at size 12 and 7,083 at size 24.
 */
function document(...content: PdfBlock[]): DocumentDefinition {
  return { content, styles: { big: { fontSize: 24 } }, defaultStyle: { fontSize: 12 } };
}

/** The printed texts of the generator's copy, in document order. */
function texts(value: unknown): (string | TextRun[])[] {
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, child]) =>
    key === 'text' ? [child as string | TextRun[]] : texts(child),
  );
}

const plain = (text: string | TextRun[]) =>
  typeof text === 'string' ? text : text.map((run) => run.text).join('');

/** Widths in points of the pieces between break opportunities, Roboto at `size`. */
const pieceWidths = (text: string, size: number) =>
  text
    .split(/[ \u200b]/)
    .map((piece) =>
      [...piece].reduce(
        (sum, char) => sum + (fonts.width('Roboto', char.codePointAt(0)!) * size) / 1000,
        0,
      ),
    );

// Escape sequences have to go before single control characters: with ESC removed first, "[31m"
// would stay behind as text. U+009B starts a sequence by itself, so "1;2H" goes with it and "At"
// stays.
describe('cleanText', () => {
  test.each([
    ['plain text stays', 'Acme Ltd.', 'Acme Ltd.'],
    ['tab and line feed stay, as spaces and a line end', 'a\tb\nc', 'a    b\nc'],
    ['carriage returns become line ends', 'a\r\nb\rc', 'a\nb\nc'],
    ['terminal colours go with their sequence', '\u001b[31mRed\u001b[0m text', 'Red text'],
    ['C1 control sequence introducer', '\u009b1;2HAt', 'At'],
    ['window title sequence', '\u001b]0;title\u0007Name', 'Name'],
    ['C0 controls, DEL and C1 controls', 'a\u0000b\u0007c\u007fd\u0085e\u009ff', 'abcdef'],
    ['a lone surrogate', 'a\ud800b\udc00c', 'abc'],
    ['a surrogate pair stays', 'a\u{1f600}b', 'a\u{1f600}b'],
  ])('%s', (_name, text, clean) => {
    expect(cleanText(text)).toBe(clean);
  });
});

describe('the printable copy', () => {
  test('an ordinary document is the same definition, in new objects', () => {
    const definition = document(
      { text: 'Acme Aggregates Ltd', style: 'big' },
      { columns: [{ text: 'Ann Lee' }, { stack: [{ text: '+44 20 7946 0000' }] }], columnGap: 8 },
      {
        table: { widths: ['*', 20], body: [[{ text: 'Genuine Part' }, { text: '' }]] },
        layout: 'lightHorizontalLines',
      },
    );
    // Taken before the call, so that a change made to the definition in place could not slip into
    // the expected value. As JSON it also fixes the order of the keys.
    const before = JSON.stringify(definition);
    const { document: copy, fallbacks } = printable(definition, fontMetrics);
    expect(JSON.stringify(copy)).toBe(before);
    expect(copy.content[0]).not.toBe(definition.content[0]);
    expect(fallbacks).toEqual([]);
  });

  test.each([
    // The page is 515 points wide; three columns of 171, half of one 85.
    ['full width', (text: string) => document({ text }), 515, 12],
    [
      'a third, large',
      (text: string) =>
        document({ columns: [{ text: 'a' }, { text, style: 'big' }, { text: 'b' }] }),
      171,
      24,
    ],
    [
      'half of a third',
      (text: string) =>
        document({
          columns: [{ text: 'a' }, { columns: [{ text }, { text: 'c' }] }, { text: 'b' }],
        }),
      85,
      12,
    ],
    [
      'a table cell',
      (text: string) =>
        document({
          table: { widths: ['*', 20], body: [[{ text }, { text: '' }]] },
          layout: 'lightHorizontalLines',
        }),
      515 - 20 - 16,
      12,
    ],
  ])(
    'a word wider than %s breaks into pieces that fit; short words stay whole',
    (_name, make, width, size) => {
      const word = 'W'.repeat(400);
      const text = `Short words ${word} end`;
      // The neighbouring cells hold no "W", so the filter leaves just the long text.
      const [printed] = texts(printable(make(text), fontMetrics).document.content).filter((entry) =>
        plain(entry).includes('W'),
      );
      // The zero-width space counts as Roboto, so breaks do not split the text into runs.
      expect(typeof printed).toBe('string');
      expect(plain(printed).replace(/\u200b/g, '')).toBe(text);
      // No break stands before the first "W": one is placed only once a piece has some width.
      expect(plain(printed).startsWith('Short words W')).toBe(true);
      // The list reads "Short", "words", the pieces of W, "end". The slice from 2 to -2 therefore
      // drops the short words and the last piece, which may be of any width. The others fall short
      // of the room by less than one W and the point of slack.
      const widths = pieceWidths(plain(printed), size);
      expect(Math.max(...widths)).toBeLessThanOrEqual(width);
      // Each piece but the last fills its line.
      expect(Math.min(...widths.slice(2, -2))).toBeGreaterThan(width - 40);
    },
  );

  test('an emoji with its skin tone and joiners is not broken apart', () => {
    // Seven UTF-16 units: two for each of the three emoji characters and one for the joiner. A
    // piece whose length is no multiple of seven was cut inside a family.
    const family = '\u{1f469}\u{1f3fd}\u200d\u{1f467}';
    const { document: copy } = printable(document({ text: family.repeat(200) }), fontMetrics);
    const [printed] = texts(copy.content);
    for (const piece of plain(printed).split('\u200b')) {
      expect(piece.length % family.length).toBe(0);
    }
  });

  test.each([
    ['Cyrillic and Greek in Roboto', 'Москва Αθήνα', []],
    ['extended Latin in Noto Sans', 'Acme \u0188', ['NotoSans']],
    ['Arabic', 'شركة', ['NotoSansArabic']],
    ['Hebrew', 'חברה', ['NotoSansHebrew']],
    ['emoji', 'Acme \u{1f600}', ['NotoEmoji']],
  ])('%s', (_name, text, families) => {
    const { document: copy, fallbacks } = printable(document({ text }), fontMetrics);
    const [printed] = texts(copy.content);
    expect(plain(printed)).toBe(text);
    expect(fallbacks).toEqual(families);
    const runs = typeof printed === 'string' ? [] : printed;
    expect(runs.flatMap((run) => (run.font ? [run.font] : []))).toEqual(families);
  });

  test('invisible characters outside a face that has them are left out; visible ones stay', () => {
    const { document: copy, fallbacks } = printable(
      document({ text: 'a\u202eb\u2066c\u00ad 漢字 \u{1f469}\u200d\u{1f467}' }),
      fontMetrics,
    );
    // The two direction marks go because Roboto lacks them, the soft hyphen in any case. The
    // joiner stays because the emoji face before it has it. The Chinese characters are in no face,
    // yet they are kept and add no fallback.
    expect(texts(copy.content).map(plain)).toEqual(['abc 漢字 \u{1f469}\u200d\u{1f467}']);
    expect(fallbacks).toEqual(['NotoEmoji']);
  });
});
