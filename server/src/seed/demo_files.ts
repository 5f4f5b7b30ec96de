/*
 * Builds small PNG, WAV and PDF files byte by byte, so demo evidence needs no bundled samples.
 * Each exported builder is a pure function that returns a complete file in one Buffer and touches
 * no disk. The picture is painted into raw scanlines, deflated and wrapped in checksummed chunks;
 * the sound is a fixed header followed by samples; the PDF is assembled as text whose byte offsets
 * feed its cross-reference table. Lengths, checksums and offsets are computed from the finished
 * content, so a change to the content needs no manual adjustment.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * The length field counts only the data, while the CRC covers the type and the data together,
 * which is why those two are joined first.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) =>
    Math.round((a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * t),
  ) as unknown as Rgb;
}

/**
 * A landscape-like picture for demo evidence: a sky fading into the horizon over ground
 * of the given colour, with a few rounded shapes (trees, rocks) at the given places.
 */
export function landscapePng(
  width: number,
  height: number,
  colours: { sky: Rgb; ground: Rgb; feature: Rgb },
  features: readonly { x: number; y: number; r: number }[],
): Buffer {
  const horizon = Math.floor(height * 0.55);
  // Each scanline is one filter byte plus three bytes per pixel: 721 bytes for a width of 240. The
  // zeroed buffer leaves that first byte at 0, meaning no filter, so the painting below must start
  // one byte in.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const colour =
      y < horizon
        ? mix(colours.sky, [235, 240, 245], y / horizon)
        : mix(colours.ground, [40, 40, 30], (y - horizon) / (height - horizon) / 2);
    raw.fill(Buffer.from(colour), y * stride + 1, (y + 1) * stride);
  }
  const feature = Buffer.from(colours.feature);
  for (const f of features) {
    // The radius scales with the width on both axes, which keeps the shapes round in a picture
    // that isn't square.
    const r = f.r * width;
    const cx = f.x * width;
    const cy = f.y * height;
    // The bounds are clamped to the picture, so a shape that crosses an edge is cut off and can't
    // spill into a neighbouring row.
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(height, Math.ceil(cy + r)); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(width, Math.ceil(cx + r)); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) feature.copy(raw, y * stride + 1 + x * 3);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A short voice-note stand-in: a soft rising tone as 8 kHz, 8-bit mono WAV. */
export function toneWav(seconds: number, baseHz: number): Buffer {
  const rate = 8000;
  const samples = Math.floor(rate * seconds);
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Fades in and out over an eighth of a second at each end, which avoids a click.
    const envelope = Math.min(1, t * 8, (seconds - t) * 8);
    const hz = baseHz + 60 * Math.sin(t * 3);
    // 8-bit WAV samples are unsigned with silence at 128, so the swing of 50 keeps values within
    // 78 to 178.
    data[i] = 128 + Math.round(50 * envelope * Math.sin(2 * Math.PI * hz * t));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}

/**
 * Leaves one byte per character, then escapes the characters that would end or distort a PDF
 * string: "Plot (a)" becomes "Plot \(a\)".
 */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/** A one-page PDF of field notes: a title and lines of text. */
export function notesPdf(title: string, lines: readonly string[]): Buffer {
  // The title sits at height 780 and the Td moves down to 750. The ' operator first advances by
  // the leading of 15, so the first note line lands at 735 and the next at 720.
  const content = [
    'BT /F1 18 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf 0 -30 Td 15 TL',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    'ET',
  ].join('\n');
  // Position decides the object number, index plus one, and the references inside the strings are
  // written out by hand; reordering the array means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first one
    // is 9, just after the version line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries must be exactly 20 bytes long, so the padding and the space before the
  // newline both matter.
  body += offsets.map((o) => `${o.toString().padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
