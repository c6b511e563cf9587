/** Pictures, sounds, a PDF and a video made on demand, served with byte ranges. */
import { createHash } from 'node:crypto';

import { Resvg } from '@resvg/resvg-js';
import type { Request, Response } from 'express';

/**
 * Lives as long as the process and is never emptied. The "png:" and "wav:" prefixes keep a picture
 * and a tone of the same name apart.
 */
const cache = new Map<string, Buffer>();

/**
 * make runs only on the first request for a key. Later callers get the very same Buffer, so they
 * must not write to it.
 */
function cached(key: string, make: () => Buffer): Buffer {
  let value = cache.get(key);
  if (!value) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

/**
 * Reads the first four bytes of the digest as an unsigned number. The same name gives the same
 * number in every run, which keeps colours and pitches stable after a restart.
 */
function hashOf(name: string): number {
  return createHash('sha1').update(name).digest().readUInt32BE(0);
}

const escapeXml = (t: string) =>
  t.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );

/** A flat picture whose colour and label come from its name, so each URL looks different. */
export function picture(name: string): Buffer {
  return cached(`png:${name}`, () => {
    // The hue lies between 0 and 359. A hash of 725 gives 5, so the circle takes 45 and the hills
    // 185.
    const hue = hashOf(name) % 360;
    // The name is cut to 18 characters before escaping; the other way round, the cut could split
    // an entity and make the SVG invalid.
    const label = escapeXml(name.replace(/[-_]/g, ' ').slice(0, 18));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="hsl(${hue},70%,85%)"/>
<circle cx="240" cy="70" r="40" fill="hsl(${(hue + 40) % 360},70%,60%)"/>
<path d="M0 240 L110 110 L190 190 L240 150 L320 240 Z" fill="hsl(${(hue + 180) % 360},45%,45%)"/>
<rect x="16" y="16" width="${Math.max(60, label.length * 12)}" height="34" rx="8" fill="#ffffff" opacity="0.85"/>
<text x="26" y="40" font-size="20" font-family="sans-serif" fill="#1b2559">${label}</text></svg>`;
    return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
  });
}

/** A short mono tone (16-bit PCM WAV) with a fade, its pitch taken from the name. */
export function tone(name: string, seconds = 0.8): Buffer {
  return cached(`wav:${name}`, () => {
    const rate = 22_050;
    // There are 24 possible pitches in steps of 30 Hz, from 260 to 950. A hash of 49 leaves 1 and
    // gives 290 Hz.
    const frequency = 260 + (hashOf(name) % 24) * 30;
    const samples = Math.round(rate * seconds);
    const data = Buffer.alloc(samples * 2);
    for (let i = 0; i < samples; i += 1) {
      // The volume rises over the first 600 samples (about 27 ms) and falls over the last 2000
      // (about 91 ms), which avoids clicks at both ends.
      const fade = Math.min(1, i / 600, (samples - i) / 2000);
      const v = Math.sin((2 * Math.PI * frequency * i) / rate) * 0.4 * fade;
      // With the factor 0.4 the peak is about 13,107, well within the 16-bit range. Each sample
      // takes two bytes, hence the offset i * 2.
      data.writeInt16LE(Math.round(v * 32_767), i * 2);
    }
    const header = Buffer.alloc(44);
    header.write('RIFF', 0);
    // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples. For 0.8 s
    // that is 17,640 samples, 35,280 bytes of data and a size of 35,316.
    header.writeUInt32LE(36 + data.length, 4);
    header.write('WAVE', 8);
    header.write('fmt ', 12);
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(rate, 24);
    // Bytes per second: one channel of two bytes per sample, so 44,100. This and the block size of
    // 2 must change together with the sample format.
    header.writeUInt32LE(rate * 2, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write('data', 36);
    header.writeUInt32LE(data.length, 40);
    return Buffer.concat([header, data]);
  });
}

/** A one-page PDF with its cross-reference table computed, so readers need no repair. */
export function termsPdf(): Buffer {
  return cached('pdf', () => {
    const text = [
      'Conditions generales d utilisation (demonstration)',
      'Ce document tient lieu des conditions d utilisation',
      'dans l environnement de demonstration.',
    ];
    // Each line after the first moves 22 points down before it is drawn. The text goes between
    // parentheses unescaped, so a backslash or a lone parenthesis in it would break the stream.
    const stream = `BT /F1 14 Tf 56 780 Td ${text.map((t, i) => `${i ? '0 -22 Td ' : ''}(${t}) Tj`).join(' ')} ET`;
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ];
    let out = '%PDF-1.4\n';
    const offsets: number[] = [];
    objects.forEach((o, i) => {
      // Taken before the object is appended, so it points at the object's first byte. String
      // length equals byte length only because every character is written as one latin1 byte.
      offsets.push(out.length);
      out += `${i + 1} 0 obj\n${o}\nendobj\n`;
    });
    const xref = out.length;
    // The table counts one more than the objects because entry 0 heads the list of free ones.
    // Every entry must be exactly 20 bytes, which is why a space stands before each newline.
    out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
    out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return Buffer.from(out, 'latin1');
  });
}

/** Content type of an uploaded recording, from its first bytes (browsers record WebM or Ogg). */
export function sniffAudioType(data: Buffer): string {
  // Short data is no problem: subarray stops at the end, the comparisons fail and the generic type
  // is returned.
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'audio/webm';
  if (data.subarray(0, 4).toString('latin1') === 'OggS') return 'audio/ogg';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF') return 'audio/wav';
  // In MP4 files the first four bytes hold a box size, so the marker is looked for at offset 4.
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') return 'audio/mp4';
  if (data.subarray(0, 3).toString('latin1') === 'ID3') return 'audio/mpeg';
  return 'application/octet-stream';
}

/** Sends a body with Range support: one "bytes=a-b" range gives 206, a bad one 416. */
export function sendRanged(req: Request, res: Response, data: Buffer, contentType: string): void {
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-cache');
  const range = req.headers.range;
  // Only a single range matches; a list such as "bytes=0-1,5-6" is answered with 416.
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && !match) {
    res.status(416).setHeader('Content-Range', `bytes */${data.length}`);
    res.end();
    return;
  }
  // "bytes=-" matches with both numbers empty and falls through to the full 200 answer.
  if (match && (match[1] !== '' || match[2] !== '')) {
    let start: number;
    let end: number;
    if (match[1] === '') {
      // Without a start, the number counts from the end: for 1000 bytes, "bytes=-200" gives 800 to
      // 999. A count larger than the data starts at 0.
      start = Math.max(0, data.length - Number(match[2]));
      end = data.length - 1;
    } else {
      start = Number(match[1]);
      // The end is inclusive and capped at the last byte: "bytes=900-5000" of 1000 bytes becomes
      // 900 to 999, a length of 100.
      end = match[2] === '' ? data.length - 1 : Math.min(Number(match[2]), data.length - 1);
    }
    // Catches a start past the end, a reversed range such as "5-2", and every range on empty data.
    if (start >= data.length || start > end) {
      res.status(416).setHeader('Content-Range', `bytes */${data.length}`);
      res.end();
      return;
    }
    res.status(206);
    res.setHeader('Content-Range', `bytes ${start}-${end}/${data.length}`);
    res.setHeader('Content-Length', String(end - start + 1));
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return;
  }
  res.setHeader('Content-Length', String(data.length));
  res.end(req.method === 'HEAD' ? undefined : data);
}
