import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { isCompressible } from "../../server/http/compression.ts";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files smaller than this gain nothing worth a second file. */
export const minCompressBytes = 256;

/** What precompressing a folder made: the files compressed, and their sizes before and after. */
export interface PrecompressReport {
  readonly files: number;
  readonly bytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file under `dir` (scripts, styles,
 * pages, JSON, SVG, the manifest) of at least `minCompressBytes`, each at its best compression and kept
 * only when it is smaller than the original. Pictures, sounds and fonts are packed already and left alone.
 */
export async function precompressFolder(dir: string): Promise<PrecompressReport> {
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  let gzipBytes = 0;
  const jobs: Promise<void>[] = [];
  for await (const path of filesUnder(dir)) {
    if (!isCompressible(path) || (await stat(path)).size < minCompressBytes) continue;
    jobs.push(
      (async () => {
        const source = await readFile(path);
        const [br, gz] = await Promise.all([
          brotli(source, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          }),
          gzipAsync(source, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        files += 1;
        bytes += source.length;
        if (br.length < source.length) {
          brotliBytes += br.length;
          await writeFile(`${path}.br`, br);
        } else brotliBytes += source.length;
        if (gz.length < source.length) {
          gzipBytes += gz.length;
          await writeFile(`${path}.gz`, gz);
        } else gzipBytes += source.length;
      })(),
    );
  }
  await Promise.all(jobs);
  return { files, bytes, brotliBytes, gzipBytes };
}
