// The one reader of a JSON text's structure without parsing it: what the log's element texts and the import's
// depth check need, in one pass with no recursion, so a text nested millions deep costs no stack.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/**
 * Calls `visit` for each bracket, brace and comma outside the text's strings, with the nesting after it (an
 * opening bracket at the top gives 1, its closing one 0); `visit` answering true stops the walk.
 */
function walkStructure(text: string, visit: (code: number, at: number, depth: number) => boolean | void): void {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === BACKSLASH) at += 1;
      else if (code === QUOTE) inString = false;
      continue;
    }
    if (code === QUOTE) inString = true;
    else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      depth += 1;
      if (visit(code, at, depth)) return;
    } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      depth -= 1;
      if (visit(code, at, depth)) return;
    } else if (code === COMMA && visit(code, at, depth)) return;
  }
}

/** The texts of a JSON array's elements as written, in order, trimmed; the text is known to parse as an array. */
export function jsonElementTexts(text: string): string[] {
  const texts: string[] = [];
  let start = -1;
  walkStructure(text, (code, at, depth) => {
    if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      if (depth === 1) start = at + 1;
      return false;
    }
    const ends = (code === COMMA && depth === 1) || depth === 0;
    if (!ends) return false;
    const element = text.slice(start, at).trim();
    if (element !== '') texts.push(element);
    start = at + 1;
    return depth === 0;
  });
  return texts;
}

/** Whether the JSON text opens more arrays and objects at once than the limit, stopping at the first too deep. */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  let deeper = false;
  walkStructure(text, (code, _at, depth) => (deeper = (code === OPEN_ARRAY || code === OPEN_OBJECT) && depth > limit));
  return deeper;
}
