import type { RequestBody } from './requestBody.ts';
import { errorReply, type Reply } from './replies.ts';

export const TRACKER_ID = /^[A-Za-z0-9]{8,9}$/;
export const VOUCHER_CODE = /^[A-Za-z0-9]{3}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}$/;
export const GIFT_BOX_CODE = /^[A-Za-z0-9]{5}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}$/;
export const COUNTRY_CODE = /^[A-Z]{2}$/;
export const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Longest text the sandbox accepts in any one field. */
export const MAX_FIELD_LENGTH = 256;

export type Checked<T> = { ok: true; value: T } | { ok: false; reply: Reply };

export function fail(
  status: number,
  code: string,
  message: string,
  extra = {},
): { ok: false; reply: Reply } {
  return { ok: false, reply: errorReply(status, code, message, extra) };
}

/**
 * The query as a record of the expected names. Unknown and repeated names are refused, and so
 * is a missing name listed in `required`.
 */
export function readQuery(
  query: URLSearchParams,
  known: readonly string[],
  required: readonly string[],
): Checked<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const [name, value] of query) {
    if (!known.includes(name)) {
      return fail(400, 'unknown_parameter', `The query parameter "${name}" is not known here.`, {
        parameter: name,
      });
    }
    if (name in values) {
      return fail(400, 'repeated_parameter', `The query parameter "${name}" is given twice.`, {
        parameter: name,
      });
    }
    if (value.length > MAX_FIELD_LENGTH) {
      return fail(400, 'parameter_too_long', `The query parameter "${name}" is too long.`, {
        parameter: name,
      });
    }
    values[name] = value;
  }
  for (const name of required) {
    if (!(name in values)) {
      return fail(400, 'missing_parameter', `The query parameter "${name}" is required.`, {
        parameter: name,
      });
    }
  }
  return { ok: true, value: values };
}

/** A JSON object body whose fields are all among `known`. */
export function readJsonObject(
  body: RequestBody,
  known: readonly string[],
): Checked<Record<string, unknown>> {
  if (body.kind === 'empty') return fail(400, 'missing_body', 'A JSON body is required.');
  if (body.kind !== 'json') {
    return fail(
      400,
      'invalid_body',
      body.kind === 'invalid' ? body.reason : 'A JSON body is required.',
    );
  }
  const value = body.value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return fail(400, 'invalid_body', 'The JSON body must be an object.');
  }
  for (const name of Object.keys(value)) {
    if (!known.includes(name)) {
      return fail(400, 'unknown_field', `The field "${name}" is not known here.`, { field: name });
    }
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/** Operations without a body accept none, or an empty JSON object. */
export function expectNoBody(body: RequestBody): Checked<null> {
  if (body.kind === 'empty') return { ok: true, value: null };
  if (
    body.kind === 'json' &&
    typeof body.value === 'object' &&
    body.value !== null &&
    !Array.isArray(body.value) &&
    Object.keys(body.value).length === 0
  ) {
    return { ok: true, value: null };
  }
  return fail(400, 'unexpected_body', 'This operation takes no request body.');
}

/** A form body (application/x-www-form-urlencoded) with the required fields present. */
export function readForm(
  body: RequestBody,
  required: readonly string[],
): Checked<Record<string, string>> {
  if (body.kind !== 'form') {
    return fail(
      415,
      'form_expected',
      'A form post (application/x-www-form-urlencoded) is expected.',
    );
  }
  for (const name of required) {
    const value = body.fields[name];
    if (value === undefined || value === '') {
      return fail(400, 'missing_field', `The form field "${name}" is required.`, { field: name });
    }
    if (value.length > 4096) {
      return fail(400, 'field_too_long', `The form field "${name}" is too long.`, { field: name });
    }
  }
  return { ok: true, value: body.fields };
}

/** An optional text field: absent or a string of bounded length. */
export function optionalText(
  fields: Record<string, unknown>,
  name: string,
): Checked<string | undefined> {
  const value = fields[name];
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (typeof value !== 'string') {
    return fail(400, 'invalid_field', `The field "${name}" must be a text.`, { field: name });
  }
  if (value.length > MAX_FIELD_LENGTH) {
    return fail(400, 'invalid_field', `The field "${name}" is too long.`, { field: name });
  }
  return { ok: true, value };
}

/** A tracker ID as the backend keeps it (upper case), or nothing when it is malformed. */
export function normaliseTrackerId(text: string): string | undefined {
  return TRACKER_ID.test(text) ? text.toUpperCase() : undefined;
}
