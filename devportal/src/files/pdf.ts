// Minimal PDF 1.4 writer: text pages with a coloured banner, Helvetica only.

export interface PdfPage {
  /**
   * Builds a complete PDF as one string and turns it into bytes at the end. makePdf lays out
   * numbered objects, asks pageStream for the drawing operators of each page, and records where
   * every object starts so that the closing cross-reference table can point back to it. Text
   * passes through escapeText before it enters a PDF string. Lengths and offsets are counted in
   * latin1, the encoding of the final buffer, so the two must change together.
   */
  heading: string;
  lines: string[];
}

function escapeText(text: string): string {
  // Standard fonts use WinAnsi; keep to printable ASCII so no encoding table is needed.
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  // An unescaped parenthesis could end the PDF string early, so "a(b)" becomes "a\(b\)".
  return ascii.replace(/[\\()]/g, (c) => `\\${c}`);
}

function rgb(hex: string): string {
  // Expects six hex digits: "#444444" gives 68 per channel and the operand "0.267 0.267 0.267".
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const parts = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return parts.map((v) => (v / 255).toFixed(3)).join(' ');
}

function pageStream(page: PdfPage, index: number, total: number, color: string): string {
  const ops: string[] = [];
  ops.push(`${rgb(color)} rg`, '0 742 612 50 re f', '1 1 1 rg');
  ops.push('BT /F2 20 Tf 40 760 Td', `(${escapeText(page.heading)}) Tj ET`);
  ops.push('0 0 0 rg');
  let y = 700;
  for (const line of page.lines) {
    ops.push(`BT /F1 12 Tf 40 ${y} Td (${escapeText(line)}) Tj ET`);
    y -= 18;
    // Baselines run from 700 down to 70, so a page holds 36 lines and drops the rest; an empty
    // line still uses a slot.
    if (y < 60) break;
  }
  ops.push(`BT /F1 9 Tf 520 30 Td (Page ${index + 1} of ${total}) Tj ET`);
  return ops.join('\n');
}

export function makePdf(title: string, pages: PdfPage[], color = '#444444'): Buffer {
  if (pages.length === 0) throw new Error('a PDF needs at least one page');
  const objects: string[] = [];
  // Object numbers: 1 catalog, 2 pages, 3 font regular, 4 font bold, 5 info, then page/content pairs.
  const pageIds = pages.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>';
  objects[5] = `<< /Title (${escapeText(title)}) /Producer (Korvel devportal) >>`;
  pages.forEach((page, i) => {
    const stream = pageStream(page, i, pages.length, color);
    objects[pageIds[i]] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // The header takes 15 bytes, so object 1 starts at offset 15.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    // Every entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
    // newline.
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
