// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Crc32, EncodePng } from './make-images.ts';
import { HAT_COLOURS, HELMET_COLOURS, TEAM_LOGO_DIR } from '../service/world/stock-logos.ts';

describe('PNG encoder', () => {
  it('writes a valid file that decodes back to the pixels', () => {
    // The checksum covers a chunk's type and data. IEND has no data, so its four letters alone
    // give this well-known value.
    expect(Crc32(Buffer.from('IEND'))).toBe(0xae426082);
    // Two rows of two pixels, with a different alpha in each, one of them 0: the encoder must keep
    // the colour even of a fully transparent pixel.
    const pixels = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40]);
    const png = EncodePng(2, 2, pixels);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(2); // width in IHDR
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4),
    // so the next chunk starts at 33.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Undo the "up" filter of each row.
    const rows = [raw.subarray(1, 9), raw.subarray(10, 18)];
    // Adds the row above modulo 256. The second row's first byte, 0 under 255, is stored as 1, and
    // 1 + 255 wraps back to 0.
    const second = rows[1]?.map((b, i) => (b + (rows[0]?.[i] ?? 0)) & 0xff);
    expect([...(rows[0] ?? []), ...(second ?? [])]).toEqual([...pixels]);
    expect(png.subarray(-8, -4).toString('latin1')).toBe('IEND');
  });

  it('has a picture for every stock logo the app names, all small', () => {
    const files = [
      ...HELMET_COLOURS.map((c) => `velbrix-${c}-helmet.png`),
      'velbrix-tiedye-helmet.png',
      ...HAT_COLOURS.map((c) => `velbrix-${c}-hat.png`),
      'velbrix-tyedye-hat.png',
      'basketball-team-default.png',
    ];
    // The pictures are read from disk, so they must have been drawn beforehand; the file's name is
    // passed along to show which one failed.
    for (const file of files) {
      const full = path.join(TEAM_LOGO_DIR, file);
      expect(existsSync(full), file).toBe(true);
      expect(readFileSync(full).length, file).toBeLessThan(8000);
    }
  });
});
