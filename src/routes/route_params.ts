// Route names and their arguments. A route name is a path, optionally followed
// by a query. Arguments travel as "jumpParams": the JSON text of one object,
// percent-encoded as one URI component; "/webView" alone takes plain query
// parameters.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue | undefined };
/** Query parameters: each key with the list of its values, in order. */
export type QueryParams = Record<string, string[]>;

/** A route's arguments do not fit its screen. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

function decodeComponent(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that is no escape stays as written.
    return spaced;
  }
}

/** Splits a route name into its path and its query parameters. */
export function parseRouteName(name: string): { path: string; params: QueryParams } {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const params: QueryParams = {};
  if (q >= 0) {
    for (const pair of name.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
      (params[key] ??= []).push(value);
    }
  }
  return { path, params };
}

/** The route name with its arguments: name + "?jumpParams=" + the encoded JSON of the map. */
export function routeWithArgs(name: string, args?: JsonMap | Record<string, unknown> | null): string {
  if (args === undefined || args === null) return name;
  return `${name}?jumpParams=${encodeURIComponent(JSON.stringify(args))}`;
}

/** The "/webView" route name with its plain query parameters. */
export function webViewRouteName(title: string, url: string, id?: string | null): string {
  const e = encodeURIComponent;
  if (typeof id === 'string' && id !== '') return `/webView?id=${e(id)}&title=${e(title)}&url=${e(url)}`;
  return `/webView?title=${e(title)}&url=${e(url)}`;
}

// ---------------------------------------------------------------------------
// JSON with integer literals told apart: 5 is an integer, 5.0 and 5e0 are not.

/** A decoded "jumpParams" object, with the keys whose values were written as non-integer numbers. */
export interface JumpArgs {
  map: Record<string, JsonValue>;
  /** Top-level keys whose value is a number written with a fraction or exponent. */
  fractional: Set<string>;
}

class JsonReader {
  pos = 0;
  constructor(readonly s: string) {}

  fail(): never {
    throw new RouteArgumentError(`jumpParams is not JSON (at ${this.pos})`);
  }
  ws() {
    while (this.pos < this.s.length && ' \t\n\r'.includes(this.s[this.pos])) this.pos++;
  }
  value(onNumber?: (fractional: boolean) => void): JsonValue {
    this.ws();
    const c = this.s[this.pos];
    if (c === '{') return this.object();
    if (c === '[') {
      this.pos++;
      const out: JsonValue[] = [];
      this.ws();
      if (this.s[this.pos] === ']') {
        this.pos++;
        return out;
      }
      for (;;) {
        out.push(this.value());
        this.ws();
        const d = this.s[this.pos++];
        if (d === ']') return out;
        if (d !== ',') this.fail();
      }
    }
    if (c === '"') return this.string();
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.s.startsWith(word, this.pos)) {
        this.pos += word.length;
        return v;
      }
    }
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.pos));
    if (!m) this.fail();
    this.pos += m[0].length;
    onNumber?.(m[2] !== undefined || m[3] !== undefined);
    return Number(m[0]);
  }
  string(): string {
    const m = /^"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/.exec(this.s.slice(this.pos));
    if (!m) this.fail();
    this.pos += m[0].length;
    return JSON.parse(m[0]) as string;
  }
  object(onKey?: (key: string, fractional: boolean) => void): { [key: string]: JsonValue } {
    const out: { [key: string]: JsonValue } = {};
    this.pos++; // "{"
    this.ws();
    if (this.s[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.pos] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.s[this.pos++] !== ':') this.fail();
      let fractional = false;
      out[key] = this.value((f) => (fractional = f));
      onKey?.(key, fractional);
      this.ws();
      const d = this.s[this.pos++];
      if (d === '}') return out;
      if (d !== ',') this.fail();
    }
  }
}

/** Decodes the JSON text of "jumpParams"; it must be one object. */
export function decodeJumpParams(text: string): JumpArgs {
  const r = new JsonReader(text);
  r.ws();
  if (r.s[r.pos] !== '{') throw new RouteArgumentError('jumpParams is not a JSON object');
  const fractional = new Set<string>();
  const map = r.object((k, f) => {
    if (f) fractional.add(k);
    else fractional.delete(k);
  });
  r.ws();
  if (r.pos !== text.length) r.fail();
  return { map, fractional };
}

// ---------------------------------------------------------------------------
// Reading a route's arguments with their types.

export class RouteArgs {
  private decoded: JumpArgs | null | undefined;

  constructor(
    readonly path: string,
    readonly params: QueryParams,
  ) {}

  /** The route's arguments; "jumpParams" is decoded only when a key is read. */
  static from(path: string, params: QueryParams): RouteArgs {
    return new RouteArgs(path, params);
  }

  get hasJumpParams(): boolean {
    return this.params.jumpParams?.[0] !== undefined;
  }

  private need(): JumpArgs {
    if (this.decoded === undefined) {
      const first = this.params.jumpParams?.[0];
      this.decoded = first === undefined ? null : decodeJumpParams(first);
    }
    if (!this.decoded) throw new RouteArgumentError(`${this.path} needs jumpParams`);
    return this.decoded;
  }

  private has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.need().map, key);
  }

  raw(key: string): JsonValue | undefined {
    const j = this.need();
    return this.has(key) ? j.map[key] : undefined;
  }

  text(key: string): string {
    const v = this.raw(key);
    if (typeof v !== 'string') throw new RouteArgumentError(`${this.path}: "${key}" must be a text`);
    return v;
  }

  int(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number' || !Number.isInteger(v) || this.need().fractional.has(key)) {
      throw new RouteArgumentError(`${this.path}: "${key}" must be an integer`);
    }
    return v;
  }

  /** An integer, or the default when the key is absent. */
  intOr(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  bool(key: string): boolean {
    const v = this.raw(key);
    if (typeof v !== 'boolean') throw new RouteArgumentError(`${this.path}: "${key}" must be a boolean`);
    return v;
  }

  list(key: string): JsonValue[] {
    const v = this.raw(key);
    if (!Array.isArray(v)) throw new RouteArgumentError(`${this.path}: "${key}" must be a list`);
    return v;
  }

  /** Any value as its text form: numbers and booleans as written, an absent value or null as "null". */
  textForm(key: string): string {
    const v = this.raw(key);
    if (v === undefined || v === null) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  /** The first value of a plain query parameter. */
  query(key: string): string | undefined {
    return this.params[key]?.[0];
  }
}
