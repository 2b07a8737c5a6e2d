// Short sound files: a PCM WAV tone and an MPEG-1 Layer III stream of silent frames.

export function makeWav(seconds: number, frequency: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // Fades in and out over 400 samples, 0.05 s at the default rate, so the tone does not click:
    // sample 0 is silent and sample 200 has half strength.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.4 * fade;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // Counts all that follows this field, so the first 8 of the 44 header bytes are left out.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function id3v2(title: string): Buffer {
  const text = Buffer.concat([Buffer.from([0x03]), Buffer.from(title, 'utf8')]);
  const frame = Buffer.alloc(10);
  frame.write('TIT2', 0, 'ascii');
  frame.writeUInt32BE(text.length, 4);
  const body = Buffer.concat([frame, text]);
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
  // Tag size is a 28-bit "synchsafe" integer.
  const size = body.length;
  // Seven bits go into each byte, leaving the top bit clear: a size of 300 becomes 0, 0, 2, 44.
  header[6] = (size >> 21) & 0x7f;
  header[7] = (size >> 14) & 0x7f;
  header[8] = (size >> 7) & 0x7f;
  header[9] = size & 0x7f;
  return Buffer.concat([header, body]);
}

/** 64 kbit/s, 44.1 kHz mono; all-zero side information decodes as silence. */
export function makeMp3(seconds: number, title: string): Buffer {
  const frameLength = Math.floor((144 * 64000) / 44100); // 208 bytes, no padding
  // A frame holds 1152 samples, so one second gives 38 frames; even a length of zero gives one.
  const frames = Math.max(1, Math.round((seconds * 44100) / 1152));
  const frame = Buffer.alloc(frameLength);
  frame.set([0xff, 0xfb, 0x50, 0xc4], 0);
  // The array repeats one buffer, which is fine because concat copies its bytes each time.
  return Buffer.concat([id3v2(title), ...new Array<Buffer>(frames).fill(frame)]);
}
