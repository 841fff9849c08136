// The built app's text, compressed once at the highest quality and kept in memory: the build is a
// few MB of text, and compressing it again at every request was most of the server's work at a
// hotel's peak. A copy is known by its file's time and size, so a deploy under the server is followed.
import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Compressed on the way out: text alone, pictures and typefaces are compressed already. */
export const TEXT_TYPES =
  /^(text\/|application\/(json|javascript|manifest\+json|xml)\b|image\/svg\+xml\b)|\+json\b|\+xml\b/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** How many times text was compressed, for the tests that hold it to once. */
export const compressions = { count: 0 };

/** In zlib's pool of threads, so that the server answers meanwhile. */
export function compress(text: Buffer, encoding: Encoding): Promise<Buffer> {
  compressions.count++;
  return encoding === 'br'
    ? brotli(text, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      })
    : gzipped(text, { level: constants.Z_BEST_COMPRESSION });
}

/** The encoding a request takes, br first; none when it takes neither (or refuses them, q=0). */
export function acceptedEncoding(headers: IncomingHttpHeaders): Encoding | undefined {
  const header = headers['accept-encoding'];
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim().match(/^q=([\d.]+)$/)?.[1]).find(Boolean);
    weights.set(name!, q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = weight('br') >= weight('gzip') ? 'br' : 'gzip';
  return weight(best) > 0 ? best : undefined;
}

type Copies = Partial<Record<Encoding, Buffer | Promise<unknown>>>;

/**
 * The copy when it is made, else undefined, its making started: the highest quality takes seconds
 * for a large script on a busy machine, and no guest waits for it (the answer is compressed on the
 * way out meanwhile). A failure is not kept: the next request tries again.
 */
function made(copies: Copies, encoding: Encoding, make: () => Promise<Buffer>): Buffer | undefined {
  const copy = copies[encoding];
  if (Buffer.isBuffer(copy)) return copy;
  if (!copy) {
    const making = make().then(
      (bytes) => {
        if (copies[encoding] === making) copies[encoding] = bytes;
      },
      () => {
        if (copies[encoding] === making) delete copies[encoding];
      },
    );
    copies[encoding] = making;
  }
  return undefined;
}

/** Each built file's copies, known by the file's time and size. */
export class CompressedFiles {
  readonly #kept = new Map<string, { stamp: string; copies: Copies }>();

  copy(file: string, stamp: string, encoding: Encoding): Buffer | undefined {
    let entry = this.#kept.get(file);
    if (entry?.stamp !== stamp) this.#kept.set(file, (entry = { stamp, copies: {} }));
    return made(entry.copies, encoding, () => readFile(file).then((text) => compress(text, encoding)));
  }
}

/** The content's copies, for its current version alone. */
export class CompressedText {
  #version: string | undefined;
  #copies: Copies = {};

  copy(version: string, text: string, encoding: Encoding): Buffer | undefined {
    if (version !== this.#version) [this.#version, this.#copies] = [version, {}];
    return made(this.#copies, encoding, () => compress(Buffer.from(text), encoding));
  }
}
