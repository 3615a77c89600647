import type { IncomingMessage } from 'node:http';

/** The body of a request, read in full and classified by its content type. */
export type RequestBody =
  | { kind: 'empty' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'text'; text: string }
  | { kind: 'invalid'; reason: string }
  | { kind: 'tooLarge' };

/** A body larger than this many bytes is drained and refused. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

/** Beyond this many bytes of an oversized body the connection is cut instead of drained. */
const DRAIN_FACTOR = 16;

/**
 * The deepest nesting of arrays and objects taken in a JSON body; no client sends a tenth of it.
 * Whatever walks a body (the request log copies and masks it) may then recurse without a limit.
 */
export const MAX_JSON_DEPTH = 64;

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** Reads the request body (at most `maxBytes`); never rejects. */
export function readRequestBody(req: IncomingMessage, maxBytes: number): Promise<RequestBody> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    const declared = Number.parseInt(req.headers['content-length'] ?? '', 10);
    if (Number.isFinite(declared) && declared > maxBytes) tooLarge = true;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) tooLarge = true;
      if (size > maxBytes * DRAIN_FACTOR) {
        req.destroy();
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('error', () =>
      resolve({ kind: 'invalid', reason: 'the request body could not be read' }),
    );
    req.on('close', () => {
      if (!req.complete) resolve({ kind: 'tooLarge' });
    });
    req.on('end', () => {
      if (tooLarge) {
        resolve({ kind: 'tooLarge' });
        return;
      }
      resolve(classify(mediaType(req), Buffer.concat(chunks)));
    });
  });
}

function classify(type: string, raw: Buffer): RequestBody {
  if (raw.length === 0) return { kind: 'empty' };
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text: string;
  try {
    text = decoder.decode(raw);
  } catch {
    return { kind: 'invalid', reason: 'the request body is not UTF-8 text' };
  }
  if (type === 'application/x-www-form-urlencoded') {
    const fields: Record<string, string> = {};
    for (const [name, value] of new URLSearchParams(text)) fields[name] = value;
    return { kind: 'form', fields };
  }
  if (type === 'application/json' || type === '' || type.endsWith('+json')) {
    if (text.trim() === '') return { kind: 'empty' };
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      return { kind: 'invalid', reason: 'the request body is nested too deeply' };
    }
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'invalid', reason: 'the request body is not valid JSON' };
    }
  }
  return { kind: 'text', text };
}

/**
 * The deepest nesting of brackets and braces in a JSON text, those inside its strings left out.
 * Read before the text is parsed, so that a body too deep never becomes a value.
 */
function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === ']' || char === '}') {
      depth -= 1;
    }
  }
  return deepest;
}
