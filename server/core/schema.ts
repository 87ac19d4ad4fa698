// Checks of request bodies, before any endpoint's handler sees them.
//
// Every body (JSON, decrypted text or multipart fields) first passes the
// checks every endpoint shares: it is an object (an absent body counts as
// {}), no more than 32 levels deep, and no object in it has a key that
// changes how values convert or copy ("toString", "valueOf", "toJSON",
// "__proto__", "constructor", "prototype"). Then an endpoint declares the
// fields it reads, with their types, as the "body" of its options:
//
//   ctx.api('/comment/list', handler, { body: { content_id: 'id', page: 'text' } });
//
// A declared field may be left out or null: what a handler does then is its
// own answer ("参数错误" and the like). A field that is there with another
// type answers {"code": 400, "message": "请求参数“page”格式不正确"} and the
// handler never runs. Undeclared fields pass as they are. Page numbers are
// declared 'text': an unreadable one is page 1 (core/paging.ts), a list or
// an object is a wrong type.
//
// Types:
//   'text'    a string, or a finite number (sent by clients as either)
//   'id'      a string or a finite number
//   'number'  a finite number, or a string of one ("" counts as not given)
//   'int'     like 'number', and whole
//   'bool'    true/false, 0/1, or "0"/"1"/"true"/"false"
//   'object'  an object (not a list); { type: 'object', fields } checks inside
//   'list'    a list; { type: 'list', items } checks every item
//   'files'   multipart files of the field (the server fills these in)
//   'any'     anything
// A field written as an object can also set `max`: the longest text, or the
// most items of a list.

export type FieldType = 'text' | 'id' | 'number' | 'int' | 'bool' | 'object' | 'list' | 'files' | 'any';

export interface FieldRule {
  type: FieldType;
  /** Longest text (in characters) or most items of a list. */
  max?: number;
  /** Fields of an object. */
  fields?: BodySchema;
  /** The rule of every item of a list. */
  items?: FieldSpec;
}

export type FieldSpec = FieldType | FieldRule;
export type BodySchema = Record<string, FieldSpec>;

/** Keys no object of a body may have. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'toJSON']);
/** Levels of objects and lists a body may nest (the parser refuses deeper ones before these checks). */
export const MAX_DEPTH = 32;

export const BODY_NOT_OBJECT = '请求内容格式不正确';

export const fieldMessage = (path: string) => `请求参数“${path}”格式不正确`;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The shared checks: the path of the first offending key, or null. */
function unsafeKey(v: unknown, path: string, depth: number): string | null {
  if (depth > MAX_DEPTH) return path || '(body)';
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const bad = unsafeKey(v[i], `${path}[${i}]`, depth + 1);
      if (bad !== null) return bad;
    }
    return null;
  }
  if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) {
      const at = path ? `${path}.${k}` : k;
      if (FORBIDDEN_KEYS.has(k)) return at;
      const bad = unsafeKey((v as Record<string, unknown>)[k], at, depth + 1);
      if (bad !== null) return bad;
    }
  }
  return null;
}

const numeric = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

function fits(v: unknown, spec: FieldSpec, path: string): string | null {
  const rule: FieldRule = typeof spec === 'string' ? { type: spec } : spec;
  if (v === undefined || v === null) return null;
  switch (rule.type) {
    case 'any':
      return null;
    case 'text':
    case 'id':
      if (typeof v === 'string') return rule.max !== undefined && v.length > rule.max ? path : null;
      return typeof v === 'number' && Number.isFinite(v) ? null : path;
    case 'number':
      return v === '' || numeric(v) ? null : path;
    case 'int':
      return v === '' || (numeric(v) && Number.isInteger(Number(v))) ? null : path;
    case 'bool':
      return typeof v === 'boolean' || v === 0 || v === 1 || v === '0' || v === '1' || v === 'true' || v === 'false' ? null : path;
    case 'object':
      if (!isObject(v)) return path;
      return rule.fields ? checkFields(v, rule.fields, path) : null;
    case 'list':
    case 'files':
      if (!Array.isArray(v)) return path;
      if (rule.max !== undefined && v.length > rule.max) return path;
      if (rule.items) {
        for (let i = 0; i < v.length; i++) {
          const bad = fits(v[i], rule.items, `${path}[${i}]`);
          if (bad !== null) return bad;
        }
      }
      return null;
  }
}

function checkFields(body: Record<string, unknown>, schema: BodySchema, prefix: string): string | null {
  for (const [name, spec] of Object.entries(schema)) {
    const bad = fits(body[name], spec, prefix ? `${prefix}.${name}` : name);
    if (bad !== null) return bad;
  }
  return null;
}

/**
 * Checks a decoded body: the message to answer with code 400, or null when
 * it may go to the handler.
 */
export function checkBody(body: unknown, schema?: BodySchema): string | null {
  if (!isObject(body)) return BODY_NOT_OBJECT;
  const unsafe = unsafeKey(body, '', 0);
  if (unsafe !== null) return fieldMessage(unsafe);
  if (!schema) return null;
  const bad = checkFields(body, schema, '');
  return bad === null ? null : fieldMessage(bad);
}
