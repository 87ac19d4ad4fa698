// How deep a JSON text nests, read before it is parsed: a body nested
// thousands of levels deep would otherwise overflow the stack of whatever
// walks it next (the body checks, the request log, a handler).

/** Whether the JSON text opens more than `limit` objects and lists inside each other. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // "\": the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
