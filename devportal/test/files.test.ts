/*
 * Reads generated PDF, picture, sound and video files back at byte level and checks that their
 * inner offsets, sizes and markers agree. PNG is decoded with a library, while the other formats
 * are checked by hand against their layout. `boxes` supports the video tests by splitting a buffer
 * into its nested parts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { makeMp3, makeWav } from '../src/files/audio.ts';
import { makePdf } from '../src/files/pdf.ts';
import { encodeJpeg, encodePng, paint } from '../src/files/raster.ts';
import { makeVideo } from '../src/files/video.ts';

/**
 * Each box is a 4-byte size, which includes the 8-byte header, a 4-byte type and the payload. The
 * map goes by type, so of two boxes with the same type the later one stays.
 */
function boxes(data: Buffer, start = 0, end = data.length): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (let at = start; at < end;) {
    const size = data.readUInt32BE(at);
    // A size under 8 could stop the loop from moving forward; one past the end would read beyond
    // the box's parent.
    assert.ok(size >= 8 && at + size <= end, `box at ${at} fits`);
    found.set(data.toString('latin1', at + 4, at + 8), data.subarray(at + 8, at + size));
    at += size;
  }
  return found;
}

describe('generated files', () => {
  it('writes PDFs whose cross-reference table points at every object', () => {
    const pdf = makePdf('Manual (draft) ÄÖ', [
      { heading: 'One', lines: ['a \\ b'] },
      { heading: 'Two', lines: [] },
      { heading: 'Three', lines: ['x'] },
    ]);
    // Latin-1 gives one character per byte, so positions in the string are byte offsets in the
    // file.
    const text = pdf.toString('latin1');
    assert.match(text, /\/Count 3/);
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    assert.ok(text.startsWith('xref', xref));
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // Five fixed objects and two for each of the three sections make 11.
    assert.equal(offsets.length, 5 + 3 * 2);
    offsets.forEach((offset, i) =>
      assert.ok(text.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`),
    );
    // Parentheses delimit PDF strings and need a backslash. The two umlauts come out as question
    // marks.
    assert.ok(text.includes('(Manual \\(draft\\) ??)'));
    assert.throws(() => makePdf('x', []));
  });

  it('writes PNG and baseline JPEG pictures of the requested size', () => {
    const raster = paint(64, 40, '#D32F2F', 'seed');
    const png = PNG.sync.read(encodePng(raster));
    assert.deepEqual([png.width, png.height], [64, 40]);
    const jpeg = encodeJpeg(raster);
    assert.deepEqual([...jpeg.subarray(0, 2)], [0xff, 0xd8]);
    assert.deepEqual([...jpeg.subarray(-2)], [0xff, 0xd9]);
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    // After the marker come two bytes of length and one of precision, so height is at 5 and width
    // at 7.
    assert.equal(jpeg.readUInt16BE(sof + 5), 40);
    assert.equal(jpeg.readUInt16BE(sof + 7), 64);
    // Entropy data may not contain markers except stuffed 0xff00.
    const sos = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    // The segment length counts its own two bytes but not the marker. The `-2` leaves out the end
    // marker.
    const scan = jpeg.subarray(sos + 2 + jpeg.readUInt16BE(sos + 2), -2);
    for (let i = 0; i < scan.length - 1; i++) if (scan[i] === 0xff) assert.equal(scan[i + 1], 0);
  });

  it('writes WAV and MP3 sound', () => {
    const wav = makeWav(0.5, 440);
    assert.equal(wav.toString('latin1', 0, 4), 'RIFF');
    // The RIFF size leaves out the first 8 bytes, which hold the tag and the size itself.
    assert.equal(wav.readUInt32LE(4), wav.length - 8);
    // Half a second gives 8000 data bytes, that is 16,000 per second.
    assert.equal(wav.readUInt32LE(40), 8000);
    const mp3 = makeMp3(1, 'Title');
    // Skips the 10-byte ID3 header and the tag. Tag sizes use 7 bits per byte, so the last two
    // bytes cover up to 16,383.
    const frames = mp3.subarray(10 + (mp3.readUInt8(9) | (mp3.readUInt8(8) << 7)));
    assert.equal(frames.length % 208, 0);
    for (let at = 0; at < frames.length; at += 208) assert.equal(frames.readUInt16BE(at), 0xfffb);
  });

  for (const container of ['mp4', 'mov'] as const) {
    it(`writes ${container} video whose sample table matches its data`, () => {
      const frames = [0, 1, 2].map((i) => paint(32, 16, '#1565C0', `f${i}`));
      const video = makeVideo(frames, 2, container);
      const top = boxes(video);
      assert.deepEqual([...top.keys()], ['ftyp', 'moov', 'mdat']);
      assert.equal(
        top.get('ftyp')!.toString('latin1', 0, 4),
        container === 'mp4' ? 'isom' : 'qt  ',
      );
      let stbl = top.get('moov')!;
      // Goes down one level per name, each time parsing the payload of the box found before.
      for (const name of ['trak', 'mdia', 'minf', 'stbl']) stbl = boxes(stbl).get(name)!;
      const table = boxes(stbl);
      const stsz = table.get('stsz')!;
      assert.equal(stsz.readUInt32BE(8), 3);
      // The payload has 4 bytes of version and flags, 4 for a common size and 4 for the count, so
      // the entries start at 12.
      const sizes = [0, 1, 2].map((i) => stsz.readUInt32BE(12 + i * 4));
      const offset = table.get('stco')!.readUInt32BE(8);
      // The chunk offset counts from the start of the file and points right behind the `mdat`
      // header, whose last 4 bytes are the type.
      assert.equal(video.toString('latin1', offset - 4, offset), 'mdat');
      assert.equal(
        sizes.reduce((a, b) => a + b),
        top.get('mdat')!.length,
      );
      // Each sample is one length-prefixed IDR slice.
      assert.equal(video.readUInt32BE(offset) + 4, sizes[0]);
      // The low five bits of the first byte hold the H.264 NAL unit type; 5 is an IDR slice.
      assert.equal(video[offset + 4] & 0x1f, 5);
      // A width of 30 is refused, unlike the 32 used above, which is a multiple of 16.
      assert.throws(() => makeVideo([paint(30, 16, '#000000', 'x')], 1, container));
    });
  }
});
