// Tiny H.264 videos in MP4 or QuickTime containers. Every frame is an IDR picture made of
// I_PCM macroblocks (raw samples), which needs no transform or entropy coder.
import type { Raster } from './raster.ts';

/**
 * Collects bits with the highest first. The methods return the object itself, so syntax elements
 * can be chained in bitstream order; acc holds the bits of an unfinished byte.
 */
class BitString {
  private out: number[] = [];
  private acc = 0;
  private count = 0;

  u(value: number, length: number): this {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) {
        this.out.push(this.acc);
        this.acc = 0;
        this.count = 0;
      }
    }
    return this;
  }

  /**
   * Exp-Golomb code: value + 1 in binary, preceded by one zero fewer than it has digits. For 7
   * this writes 000 and then 1000; for 0 it is the single bit 1. The value must not be negative.
   */
  ue(value: number): this {
    const v = value + 1;
    const length = Math.floor(Math.log2(v));
    this.u(0, length);
    return this.u(v, length + 1);
  }

  se(value: number): this {
    // Interleaves the signs: 0, 1, -1, 2, -2 map to 0, 1, 2, 3, 4.
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  align(): this {
    while (this.count !== 0) this.u(0, 1);
    return this;
  }

  /**
   * Ends a payload with a one bit and then zeros up to the byte boundary, which lets a decoder
   * find where the data stops.
   */
  trailing(): this {
    this.u(1, 1);
    return this.align();
  }

  bytes(values: ArrayLike<number>): this {
    // Off a byte boundary the values must go through the bit path; on one they can be appended
    // directly, which is the case for the macroblock samples.
    if (this.count !== 0) {
      for (let i = 0; i < values.length; i++) this.u(values[i], 8);
    } else {
      for (let i = 0; i < values.length; i++) this.out.push(values[i] & 255);
    }
    return this;
  }

  toBuffer(): Buffer {
    return Buffer.from(this.count === 0 ? this.out : [...this.out, this.acc << (8 - this.count)]);
  }
}

/**
 * Wraps a payload in a NAL unit: one header byte and then the escaped bytes.
 */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    // Two zeros followed by a byte of 3 or less could be taken for a start code, so 00 00 01 is
    // written as 00 00 03 01. The count restarts after the inserted byte, which makes four zeros
    // 00 00 03 00 00.
    if (zeros >= 2 && byte <= 3) {
      out.push(3); // emulation prevention
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sps(mbWidth: number, mbHeight: number): Buffer {
  const b = new BitString();
  b.u(66, 8).u(0xc0, 8).u(30, 8); // baseline, constrained, level 3.0
  b.ue(0).ue(0); // sps id, log2_max_frame_num - 4
  b.ue(2); // picture order from decoding order
  b.ue(1).u(0, 1); // one reference frame, no gaps
  // Sizes are stored in macroblocks minus one: a 96 by 64 frame has 6 by 4 macroblocks and stores
  // 5 and 3.
  b.ue(mbWidth - 1).ue(mbHeight - 1);
  b.u(1, 1).u(1, 1).u(0, 1).u(0, 1); // frames only, direct 8x8, no cropping, no VUI
  return nal(3, 7, b.trailing().toBuffer());
}

function pps(): Buffer {
  const b = new BitString();
  b.ue(0).ue(0).u(0, 1).u(0, 1).ue(0).ue(0).ue(0).u(0, 1).u(0, 2);
  b.se(0).se(0).se(0);
  // The first flag lets a slice header carry its own deblocking choice; idrSlice relies on it when
  // it switches the filter off.
  b.u(1, 1).u(0, 1).u(0, 1); // deblocking control present, no constrained intra, no redundant pics
  return nal(3, 8, b.trailing().toBuffer());
}

function clampSample(v: number): number {
  // The lower bound of 1 keeps zero bytes out of the raw samples, so nal has nothing to escape
  // inside them.
  return Math.max(1, Math.min(255, Math.round(v)));
}

/**
 * Codes one frame as a single slice. Both sides of the frame must divide by 16, or the macroblock
 * loops would not match the pixels; makeVideo checks this on the first frame.
 */
function idrSlice(frame: Raster, idrId: number): Buffer {
  const mbWidth = frame.width / 16;
  const mbHeight = frame.height / 16;
  const b = new BitString();
  b.ue(0).ue(7).ue(0).u(0, 4).ue(idrId); // first mb, I slice, pps, frame_num, idr id
  b.u(0, 1).u(0, 1); // dec_ref_pic_marking
  b.se(0).ue(1); // qp delta, deblocking off
  const at = (x: number, y: number, c: number) => frame.rgb[(y * frame.width + x) * 3 + c];
  for (let my = 0; my < mbHeight; my++) {
    for (let mx = 0; mx < mbWidth; mx++) {
      // Raw samples must start on a byte boundary, so the bits after the macroblock type are
      // filled with zeros.
      b.ue(25).align(); // I_PCM
      const luma: number[] = [];
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          const px = mx * 16 + x;
          const py = my * 16 + y;
          // Converts to limited-range luma: black gives 16 and white gives 16 + 219 = 235.
          luma.push(
            clampSample(
              16 +
                (65.481 * at(px, py, 0) + 128.553 * at(px, py, 1) + 24.966 * at(px, py, 2)) / 255,
            ),
          );
        }
      }
      const cb: number[] = [];
      const cr: number[] = [];
      // Chroma has half the resolution in both directions and takes the top left pixel of each 2
      // by 2 group. A macroblock therefore carries 256 + 64 + 64 = 384 sample bytes.
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const px = mx * 16 + x * 2;
          const py = my * 16 + y * 2;
          const [r, g, bl] = [at(px, py, 0), at(px, py, 1), at(px, py, 2)];
          cb.push(clampSample(128 + (-37.797 * r - 74.203 * g + 112 * bl) / 255));
          cr.push(clampSample(128 + (112 * r - 93.786 * g - 18.214 * bl) / 255));
        }
      }
      b.bytes(luma).bytes(cb).bytes(cr);
    }
  }
  return nal(3, 5, b.trailing().toBuffer());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // A box length includes its own eight header bytes, so an empty box has length 8.
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 255) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  // The unsigned shift keeps a value with the top bit set from reaching writeUInt32BE as a
  // negative number, which would throw.
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

export type VideoContainer = 'mp4' | 'mov';

/** Frames must have sides that are multiples of 16. */
export function makeVideo(frames: Raster[], fps: number, container: VideoContainer): Buffer {
  // The size comes from the first frame, so the list must not be empty and the other frames must
  // share that size.
  const { width, height } = frames[0];
  if (width % 16 !== 0 || height % 16 !== 0) throw new Error('frame size must be multiples of 16');
  const spsNal = sps(width / 16, height / 16);
  const ppsNal = pps();
  // Consecutive IDR pictures must carry different ids, hence the alternation between 0 and 1. The
  // four-byte length before each slice replaces a start code and has to agree with the length size
  // declared in avcC.
  const samples = frames.map((frame, i) => {
    const slice = idrSlice(frame, i % 2);
    return Buffer.concat([u32(slice.length), slice]);
  });
  const timescale = 1000;
  // Time is counted in milliseconds: 2 frames per second gives a delta of 500, and six frames last
  // 3000.
  const delta = Math.round(timescale / fps);
  const duration = delta * frames.length;

  // The parameter sets are stored here once and not in the samples. The profile and level bytes
  // repeat those written by sps and must change with them.
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1, 0, 0),
    u32(0, 0, 0),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    compressor,
    u16(0x18, 0xffff),
    avcC,
  );

  // Builds the whole index for a given position of the sample data. All frames form one chunk, so
  // a single offset and the list of sample sizes are enough to locate every frame.
  const buildMoov = (mdatOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, timescale, duration, 0x10000),
        u16(0x100, 0),
        u32(0, 0),
        MATRIX,
        u32(0, 0, 0, 0, 0, 0, 2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0, 0, 1, 0, duration, 0, 0),
          u16(0, 0, 0, 0),
          MATRIX,
          u32(width << 16, height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            container === 'mov' ? Buffer.from('mhlr', 'ascii') : u32(0),
            Buffer.from('vide', 'ascii'),
            u32(0, 0, 0),
            Buffer.from('VideoHandler\0', 'ascii'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), avc1),
              fullBox('stts', 0, 0, u32(1, frames.length, delta)),
              fullBox('stsc', 0, 0, u32(1, 1, frames.length, 1)),
              fullBox('stsz', 0, 0, u32(0, frames.length, ...samples.map((s) => s.length))),
              fullBox('stco', 0, 0, u32(1, mdatOffset)),
            ),
          ),
        ),
      ),
    );

  const ftyp =
    container === 'mov'
      ? box('ftyp', Buffer.from('qt  ', 'ascii'), u32(0x200), Buffer.from('qt  ', 'ascii'))
      : box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41'));
  // The chunk offset depends on the moov size, which does not depend on the offset value.
  const moovSize = buildMoov(0).length;
  // The first pass measures moov with a dummy offset; the second stores the real one. The 8 skips
  // the mdat header, so the offset points at the first sample and holds only while the order is
  // ftyp, moov, mdat.
  const moov = buildMoov(ftyp.length + moovSize + 8);
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, moov, mdat]);
}
