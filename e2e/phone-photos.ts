/**
 * Phone-sized test photos, made at run time (never committed), and what a JPEG file's bytes say
 * about it: its size in px and the quality it was encoded at.
 */
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';

/**
 * A `width` x `height` JPEG at quality 92 with fine detail in every block, like a phone's photo of a
 * document (a few MB); the same `seed` gives the same file. Drawn in a page of its own, kept in the
 * system's temporary folder for the next test.
 */
export async function phonePhoto(browser: Browser, seed: number, width = 3000, height = 4000): Promise<string> {
  const folder = join(tmpdir(), 'veldran-e2e-photos');
  const file = join(folder, `photo-${width}x${height}-${seed}.jpg`);
  if (existsSync(file)) return file;
  mkdirSync(folder, { recursive: true });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const base64 = await page.evaluate(
      async ({ seed, width, height }) => {
        let state = seed * 2654435761 || 1;
        const random = () => {
          state ^= state << 13;
          state ^= state >>> 17;
          state ^= state << 5;
          return ((state >>> 0) % 1000) / 1000;
        };
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const pixels = context.createImageData(width, height);
        const data = pixels.data;
        for (let y = 0; y < height; y += 1) {
          for (let x = 0; x < width; x += 1) {
            const wave = 150 + 50 * Math.sin(x / 41 + seed) * Math.cos(y / 57);
            const grain = (random() - 0.5) * 46;
            const i = (y * width + x) * 4;
            data[i] = wave + grain;
            data[i + 1] = wave * 0.95 + grain;
            data[i + 2] = wave * 0.85 + grain;
            data[i + 3] = 255;
          }
        }
        context.putImageData(pixels, 0, 0);
        // Lines of "print", as on a letter.
        context.fillStyle = '#1b1b1b';
        context.font = `${Math.round(width / 60)}px serif`;
        for (let line = 1; line < 60; line += 1) {
          context.fillText(`Line ${line} of document ${seed}: the amount of 1,234.56 paid on 03/15/2026`, width / 12, (line * height) / 60);
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { seed, width, height },
    );
    // Written aside, then moved: another worker may be making the same file.
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, Buffer.from(base64, 'base64'));
    renameSync(partial, file);
    return file;
  } finally {
    await context.close();
  }
}

/** The luminance quantisation table of libjpeg's quality 50, which other qualities scale. */
const BASE_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18,
  22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

function tableSumAt(quality: number): number {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return BASE_LUMINANCE.reduce((sum, value) => sum + Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))), 0);
}

export interface JpegFacts {
  width: number;
  height: number;
  /** The libjpeg quality whose luminance table is nearest to the file's. */
  quality: number;
}

/** Reads a JPEG file's frame size and estimates its quality from its first quantisation table. */
export function jpegFacts(bytes: Buffer): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG file');
  let width = 0;
  let height = 0;
  let luminance: number[] | undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    const segment = bytes.subarray(at + 4, at + 2 + length);
    if (marker === 0xdb && !luminance) {
      const precision = segment[0] >> 4;
      luminance = Array.from({ length: 64 }, (_, i) => (precision ? segment.readUInt16BE(1 + i * 2) : segment[1 + i]));
    }
    if (marker >= 0xc0 && marker <= 0xc3) {
      height = segment.readUInt16BE(1);
      width = segment.readUInt16BE(3);
    }
    if (marker === 0xda) break;
    at += 2 + length;
  }
  if (!luminance || !width) throw new Error('no quantisation table or frame header');
  const sum = luminance.reduce((total, value) => total + value, 0);
  let quality = 1;
  for (let q = 1; q <= 100; q += 1) {
    if (Math.abs(tableSumAt(q) - sum) < Math.abs(tableSumAt(quality) - sum)) quality = q;
  }
  return { width, height, quality };
}

/** The photo as the app sends it: a JPEG of `width` x `height` px at about the camera's quality 30. */
export function expectSentPhoto(bytes: Buffer, width: number, height: number): void {
  const facts = jpegFacts(bytes);
  if (facts.width !== width || facts.height !== height || Math.abs(facts.quality - 30) > 2) {
    throw new Error(`sent photo is ${facts.width}x${facts.height} at quality ${facts.quality}; expected ${width}x${height} at about 30`);
  }
}
