/*
 * Tests frame decoding and repeat filtering without a camera. Text goes through the library's own
 * writers into a bit matrix, is painted into RGBA pixels and handed to `decodeFrame`, so writer
 * and reader must agree on both format and text. The repeat filter takes its time as an argument,
 * so the second half steps a made-up clock.
 */
import {
  BarcodeFormat,
  DataMatrixWriter,
  EncodeHintType,
  QRCodeWriter,
  type BitMatrix,
} from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { createReader, decodeFrame, REPEAT_QUIET_MS, RepeatFilter, type FramePixels } from './web';

/** A code drawn black on white, each module `scale` pixels wide, with a white border. */
function frameOf(matrix: BitMatrix, scale = 4, border = 16): FramePixels {
  // The border counts on both sides: a matrix 29 wide at scale 4 gives 29 * 4 + 32 = 148 pixels.
  const width = matrix.getWidth() * scale + border * 2;
  const height = matrix.getHeight() * scale + border * 2;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Rounding down matters at the border: x = 15 gives -1 and falls outside, where cutting off
      // the fraction would give 0 and stretch the first module into the white.
      const mx = Math.floor((x - border) / scale);
      const my = Math.floor((y - border) / scale);
      const inside = mx >= 0 && my >= 0 && mx < matrix.getWidth() && my < matrix.getHeight();
      // Only red, green and blue turn 0; the fourth byte, alpha, stays 255.
      if (inside && matrix.get(mx, my)) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  return { data, width, height };
}

/**
 * Size 0 by 0 asks for the smallest matrix, which `frameOf` then enlarges. The UTF-8 hint is
 * needed for the Chinese text.
 */
const qr = (text: string) =>
  new QRCodeWriter().encode(
    text,
    BarcodeFormat.QR_CODE,
    0,
    0,
    new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']]),
  );

describe('a frame of the camera', () => {
  it('reads a QR code with its text', () => {
    expect(decodeFrame(createReader(), frameOf(qr('岚舟校管 签到 42')))).toEqual({
      format: 'QR_CODE',
      text: '岚舟校管 签到 42',
    });
  });

  it('names a code of another format by its format', () => {
    const matrix = new DataMatrixWriter().encode('ORDER-1024', BarcodeFormat.DATA_MATRIX, 0, 0, new Map());
    expect(decodeFrame(createReader(), frameOf(matrix, 6))).toEqual({
      format: 'DATA_MATRIX',
      text: 'ORDER-1024',
    });
  });

  it('finds nothing in a blank frame, and the reader reads the next one', () => {
    const reader = createReader();
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    // The decoder throws on this frame; `decodeFrame` turns that into undefined and resets the
    // reader, which is then used again.
    expect(decodeFrame(reader, blank)).toBeUndefined();
    expect(decodeFrame(reader, frameOf(qr('next')))?.text).toBe('next');
  });
});

describe('a code held in view', () => {
  const code = { format: 'QR_CODE', text: 'a' };
  // The quiet time is an exclusive bound: at 1000 + 2000 the difference is no longer below the
  // limit, so the code passes.
  it.each([
    ['the same code at once', code, 10, false],
    ['the same code after the quiet time', code, REPEAT_QUIET_MS, true],
    ['another text at once', { format: 'QR_CODE', text: 'b' }, 10, true],
    ['the same text in another format', { format: 'CODE_128', text: 'a' }, 10, true],
  ])('%s', (_, next, after, reported) => {
    const filter = new RepeatFilter();
    expect(filter.pass(code, 1000)).toBe(true);
    expect(filter.pass(next, 1000 + after)).toBe(reported);
  });

  it('is reported again once forgotten, as after a resume', () => {
    const filter = new RepeatFilter();
    filter.pass(code, 1000);
    filter.forget();
    expect(filter.pass(code, 1010)).toBe(true);
  });
});
