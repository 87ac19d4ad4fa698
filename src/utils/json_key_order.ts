// JSON objects keep their keys in the order the server wrote them only as long
// as no key looks like a number: JavaScript lists such keys in ascending order.
// Answers whose key order matters (account categories) read it back from the
// answer's text, which the HTTP client remembers beside each parsed body.

const answerTexts = new WeakMap<object, string>();

/** Remembers the text a parsed answer body came from. */
export function rememberAnswerText(body: object, text: string): void {
  answerTexts.set(body, text);
}

/** The text a parsed answer body came from, when known. */
export function answerTextOf(body: object): string | undefined {
  return answerTexts.get(body);
}

/**
 * The keys of the object at `key` of the top-level object in `text`, in the
 * order written; undefined when the text is not such JSON.
 */
export function objectKeyOrder(text: string, key: string): string[] | undefined {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const str = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  // Skips one value; records the keys when `collect` is given and it is an object.
  const skip = (collect?: string[]): void => {
    ws();
    const c = text[i];
    if (c === '"') {
      str();
    } else if (c === '{' || c === '[') {
      const obj = c === '{';
      i++;
      ws();
      if (text[i] === (obj ? '}' : ']')) {
        i++;
        return;
      }
      for (;;) {
        ws();
        if (obj) {
          const k = str();
          collect?.push(k);
          ws();
          if (text[i] !== ':') throw new Error('bad JSON');
          i++;
        }
        skip();
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === (obj ? '}' : ']')) {
          i++;
          return;
        }
        throw new Error('bad JSON');
      }
    } else {
      while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
    }
  };
  try {
    ws();
    if (text[i] !== '{') return undefined;
    i++;
    let found: string[] | undefined;
    for (;;) {
      ws();
      if (text[i] === '}') break;
      const k = str();
      ws();
      if (text[i] !== ':') return undefined;
      i++;
      ws();
      if (k === key && text[i] === '{') {
        // A later duplicate key wins, as in JSON.parse.
        found = [];
        skip(found);
      } else {
        if (k === key) found = undefined;
        skip();
      }
      ws();
      if (text[i] === ',') i++;
      else if (text[i] === '}') break;
      else return undefined;
    }
    return found ? [...new Set(found)] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The entries of `body[key]` in the order the server wrote them. Falls back
 * to the object's own order when the answer's text is unknown or disagrees.
 */
export function orderedEntries(body: Record<string, unknown>, key: string): Array<[string, unknown]> {
  const value = body[key];
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  const map = value as Record<string, unknown>;
  const own = Object.keys(map);
  const text = answerTextOf(body);
  const order = text === undefined ? undefined : objectKeyOrder(text, key);
  const keys =
    order && order.length === own.length && order.every((k) => Object.prototype.hasOwnProperty.call(map, k)) ? order : own;
  return keys.map((k) => [k, map[k]]);
}
