/*
 * Turns a request body into named values and uploaded files, all held in memory. readBody chooses
 * by method and content type: multipart forms are streamed through busboy, other bodies are
 * collected by readAll and then parsed. Whatever is refused here ends as an HttpError, 413 for
 * size or count and 400 for content that cannot be read.
 */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError, type UploadedFile } from './router';

const MAX_JSON_BYTES = 1024 * 1024;
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 20;
const MAX_UPLOAD_MB = 20;
/** All parts of one multipart form together. */
const MAX_UPLOAD_BYTES = MAX_UPLOAD_MB * 1024 * 1024;
const MAX_FIELDS = 100;
const MAX_FIELD_BYTES = MAX_JSON_BYTES;

async function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // The check runs before the chunk is kept, so no more than the limit is held; a body of
    // exactly the limit passes.
    if (size > limit) throw new HttpError(413, 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Reads a JSON, urlencoded or multipart body; anything else (or malformed) is a 400. */
export async function readBody(
  req: IncomingMessage,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  // These methods get an empty result without their body being read.
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'DELETE') {
    return { body: {}, files: [] };
  }
  if (type.startsWith('multipart/form-data')) return readMultipart(req);
  const raw = await readAll(req, MAX_JSON_BYTES);
  // An empty body counts as no values; JSON.parse would throw on it.
  if (raw.length === 0) return { body: {}, files: [] };
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // Values stay text, and a repeated name keeps its last value: "a=1&a=2" gives a = "2".
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [] };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  // typeof is 'object' for null and for arrays too, so both need their own test.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return { body: parsed as Record<string, unknown>, files: [] };
}

function readMultipart(
  req: IncomingMessage,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const body: Record<string, unknown> = {};
    const files: UploadedFile[] = [];
    let bb: busboy.Busboy;
    // busboy throws at once on headers it cannot use, such as a multipart type without a boundary.
    try {
      bb = busboy({
        headers: req.headers,
        limits: {
          fileSize: MAX_FILE_BYTES,
          files: MAX_FILES,
          fields: MAX_FIELDS,
          fieldSize: MAX_FIELD_BYTES,
        },
      });
    } catch {
      reject(new HttpError(400, 'The multipart form is malformed.'));
      return;
    }
    // Nothing over a limit is cut or dropped quietly: the whole form is refused. The rest of the body
    // is still read (and thrown away) so that the client gets to read the refusal.
    let settled = false;
    // The first refusal wins, as several limits can be hit by one form. unpipe leaves the request
    // paused, so resume is needed to drain it.
    const refuse = (error: HttpError) => {
      if (settled) return;
      settled = true;
      req.unpipe(bb);
      req.resume();
      reject(error);
    };
    let size = 0;
    // Counts raw bytes, part headers and boundaries included, so the files themselves must total a
    // little under 20 MB.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_UPLOAD_BYTES) {
        refuse(
          new HttpError(413, 'The upload is too large: at most :size MB may be sent at once.', {
            size: MAX_UPLOAD_MB,
          }),
        );
      }
    });
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated) {
        refuse(new HttpError(413, 'A form field is too long.'));
        return;
      }
      body[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream has to be consumed even for an unwanted file, or busboy never reaches 'close'.
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => refuse(new HttpError(413, 'An uploaded file is too large.')));
      stream.on('end', () =>
        files.push({
          field,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('filesLimit', () =>
      refuse(new HttpError(413, 'At most :count files may be sent at once.', { count: MAX_FILES })),
    );
    bb.on('fieldsLimit', () =>
      refuse(new HttpError(413, 'At most :count form fields may be sent at once.', { count: MAX_FIELDS })),
    );
    bb.on('error', () => refuse(new HttpError(400, 'The multipart form is malformed.')));
    // The form is complete only here, after every file stream has ended.
    bb.on('close', () => {
      if (settled) return;
      settled = true;
      resolve({ body, files });
    });
    req.pipe(bb);
  });
}
