import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import type { IncomingPicture } from '../dataFolder';

export interface FormBounds {
  /** The whole body, part headers and boundaries included. */
  maxBodyBytes: number;
  maxFileBytes: number;
  maxParts: number;
  maxFieldBytes: number;
  /** Bytes of the file kept in memory for its type and frame header. */
  headBytes: number;
}

export interface ReceivedFile {
  sentName: string;
  type: string;
  bytes: number;
  /** The first `headBytes` of the file. */
  head: Uint8Array;
  picture: IncomingPicture;
}

export interface ReadForm {
  /** Names of the parts in the order they came. */
  parts: string[];
  /** The text fields, the first of each name. */
  fields: Map<string, string>;
  /** The first file part, written to the data folder; the caller keeps or discards it. */
  file: ReceivedFile | null;
}

export interface FormRefusal {
  status: 400 | 413;
  code: 'badRequest' | 'tooLarge';
  message: string;
}

export type FormOutcome = { form: ReadForm } | { refused: FormRefusal };

const badForm = (message: string): FormRefusal => ({ status: 400, code: 'badRequest', message });

/** Counts the body's bytes and stops it past the bound, announced length or not. */
function bodyCounter(maxBytes: number, over: () => void): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      seen += chunk.length;
      if (seen > maxBytes) {
        over();
        return callback();
      }
      callback(null, chunk);
    },
  });
}

/** Passes the file on, keeping its first bytes and counting all. */
function fileTap(headBytes: number): Transform & { head(): Uint8Array; bytes(): number } {
  const head: Buffer[] = [];
  let kept = 0;
  let bytes = 0;
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      bytes += chunk.length;
      if (kept < headBytes) {
        const piece = chunk.subarray(0, headBytes - kept);
        head.push(Buffer.from(piece));
        kept += piece.length;
      }
      callback(null, chunk);
    },
  });
  return Object.assign(tap, { head: () => new Uint8Array(Buffer.concat(head)), bytes: () => bytes });
}

/**
 * Reads a multipart form as it streams in: text fields into memory, bounded
 * in size and number, and the first file part straight into a new picture of
 * the data folder, so memory stays small whatever the picture's size. On a
 * refusal reading stops there (the rest is the server's to read and drop,
 * `http/readToEnd.ts`) and nothing written stays.
 */
export function readForm(body: Readable, contentType: string, bounds: FormBounds, newPicture: () => Promise<IncomingPicture>): Promise<FormOutcome> {
  return new Promise<FormOutcome>((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': contentType },
        // The name exactly as sent, and decoded as UTF-8, as browsers and phones send it.
        preservePath: true,
        defParamCharset: 'utf8',
        // The parser reports reaching a limit, not passing it: one more than allowed is the first refused.
        limits: { parts: bounds.maxParts + 1, fields: bounds.maxParts, files: 1, fileSize: bounds.maxFileBytes + 1, fieldSize: bounds.maxFieldBytes + 1, headerPairs: 8 },
      });
    } catch {
      resolve({ refused: badForm('The body is not a readable multipart form.') });
      return;
    }

    const form: ReadForm = { parts: [], fields: new Map(), file: null };
    let writing: Promise<void> = Promise.resolve();
    let settled = false;

    const counter = bodyCounter(bounds.maxBodyBytes, () => refuse({ status: 413, code: 'tooLarge', message: `An upload may have at most ${bounds.maxBodyBytes} bytes.` }));
    const onBodyGone = () => refuse(badForm('The body ended before the form did.'));
    const onBodyClosed = () => {
      if (!body.readableEnded) onBodyGone();
    };
    const stopReading = () => {
      body.unpipe(counter);
      counter.unpipe(parser);
      body.off('error', onBodyGone);
      body.off('close', onBodyClosed);
      parser.removeAllListeners();
      // Nothing more is written to it; a late complaint has nothing to add to the answer given.
      parser.on('error', () => undefined);
    };
    function refuse(refusal: FormRefusal): void {
      if (settled) return;
      settled = true;
      stopReading();
      // Stops a write under way; the picture is dropped once it has stopped.
      form.file?.picture.stream.destroy();
      writing
        .catch(() => undefined)
        .then(() => form.file?.picture.discard())
        .then(() => resolve({ refused: refusal }), reject);
    }

    parser.on('field', (name: string | undefined, value, info) => {
      form.parts.push(name ?? '');
      if (info.valueTruncated) return refuse(badForm(`A text field may have at most ${bounds.maxFieldBytes} bytes.`));
      if (name !== undefined && !form.fields.has(name)) form.fields.set(name, value);
    });
    parser.on('file', (name: string | undefined, stream, info) => {
      form.parts.push(name ?? '');
      stream.once('limit', () => refuse({ status: 413, code: 'tooLarge', message: `A picture may have at most ${bounds.maxFileBytes} bytes.` }));
      const tap = fileTap(bounds.headBytes);
      writing = newPicture().then(async (picture) => {
        const file: ReceivedFile = { sentName: info.filename ?? '', type: info.mimeType, bytes: 0, head: new Uint8Array(), picture };
        form.file = file;
        if (settled) return;
        await pipeline(stream, tap, picture.stream);
        file.bytes = tap.bytes();
        file.head = tap.head();
      });
      writing.catch((error: unknown) => {
        if (settled) return;
        settled = true;
        stopReading();
        void form.file?.picture.discard();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
    parser.on('partsLimit', () => refuse(badForm(`A form may have at most ${bounds.maxParts} parts.`)));
    parser.on('fieldsLimit', () => refuse(badForm(`A form may have at most ${bounds.maxParts} parts.`)));
    parser.on('filesLimit', () => refuse(badForm('A form may have one file part only.')));
    parser.on('error', () => refuse(badForm('The body is not a readable multipart form.')));
    parser.on('close', () => {
      writing.then(() => {
        if (settled) return;
        settled = true;
        stopReading();
        resolve({ form });
      }, () => undefined);
    });

    body.on('error', onBodyGone);
    body.on('close', onBodyClosed);
    body.pipe(counter).pipe(parser);
  });
}
