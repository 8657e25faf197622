/**
 * A tiny baseline JPEG writer for the simulated camera. Every 8×8 block is
 * one flat colour, so each block needs only its DC coefficient: the picture
 * is blocky, but it is a valid JPEG that any decoder shows.
 */

type Rgb = [number, number, number];

// Standard DC luminance table (ITU T.81, Annex K); the AC table holds only "end of block".
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];
/** Every coefficient is quantised by 8, so a flat block's DC is its level-shifted value. */
const QUANT = 8;

function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xFF in entropy-coded data is followed by a stuffed zero byte.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function toYCbCr([r, g, b]: Rgb): Rgb {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  return [y, cb, cr];
}

function writeDc(bits: BitWriter, diff: number): void {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const huff = DC_CODES.get(category);
  if (!huff) throw new Error(`DC difference out of range: ${diff}`);
  bits.write(huff.code, huff.length);
  if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
  // End of block (the only AC symbol): code "0".
  bits.write(0, 1);
}

const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];

/**
 * Encodes a picture given as a grid of block colours (rows of columns);
 * the JPEG is 8 pixels per block in both directions.
 */
function encodeBlockJpeg(blocks: Rgb[][]): Buffer {
  const rows = blocks.length;
  const cols = rows > 0 ? blocks[0].length : 0;
  if (rows === 0 || cols === 0 || blocks.some((r) => r.length !== cols)) throw new Error('blocks must form a grid');
  const height = rows * 8;
  const width = cols * 8;
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  out.push(...segment(0xdb, [0, ...new Array<number>(64).fill(QUANT)]));
  out.push(
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
  );
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));
  const bits = new BitWriter();
  const predictors = [0, 0, 0];
  for (const row of blocks) {
    for (const colour of row) {
      const ycc = toYCbCr(colour);
      for (let c = 0; c < 3; c++) {
        const dc = Math.max(-128, Math.min(127, Math.round(ycc[c] - 128)));
        writeDc(bits, dc - predictors[c]);
        predictors[c] = dc;
      }
    }
  }
  out.push(...bits.finish(), 0xff, 0xd9);
  return Buffer.from(out);
}

/**
 * A camera picture (16:9): sky, lawn and a house, with a marker that walks
 * along the bottom so consecutive frames differ. `scale` 1 is 256×144 pixels.
 */
export function cameraFrame(frame: number, scale = 1): Buffer {
  const cols = 32 * scale;
  const rows = 18 * scale;
  const blocks: Rgb[][] = [];
  const marker = frame % cols;
  const s = (n: number) => n * scale;
  for (let y = 0; y < rows; y++) {
    const row: Rgb[] = [];
    for (let x = 0; x < cols; x++) {
      let colour: Rgb;
      if (y >= rows - scale) colour = x === marker ? [250, 210, 40] : [40, 40, 40];
      else if (y >= s(12)) colour = [70, 140 + ((x + y) % 2) * 15, 60];
      else if (x >= s(11) && x < s(21) && y >= s(6))
        colour = x >= s(15) && x < s(17) && y >= s(8) ? [110, 70, 40] : [200, 190, 170];
      else if (x >= s(10) && x < s(22) && y >= s(5) && y < s(6)) colour = [160, 50, 40];
      else colour = [120 + Math.round((y / rows) * 100), 170 + Math.round((y / rows) * 60), 235];
      row.push(colour);
    }
    blocks.push(row);
  }
  return encodeBlockJpeg(blocks);
}
