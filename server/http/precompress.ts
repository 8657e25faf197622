import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.md', '.txt', '.webmanifest']);
/** Small files gain nothing from it. */
const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const zip = promisify(gzip);

/**
 * Writes a `.br` and a `.gz` beside every text file of a built folder, for the
 * file server to hand out by negotiation; a sibling that would not be smaller
 * is left out. Returns how many files were compressed.
 */
export async function precompress(dir: string): Promise<number> {
  const files = (await readdir(dir, { recursive: true }))
    .map((name) => join(dir, name))
    .filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  let count = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        }),
        zip(content, { level: 9 }),
      ]);
      if (br.length < content.length) await writeFile(`${file}.br`, br);
      if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
      count += 1;
    }),
  );
  return count;
}
