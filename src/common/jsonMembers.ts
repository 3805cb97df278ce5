/** The strings and the structural characters of a JSON text; JSON strings hold no raw line breaks. */
const TOKENS = /"(?:[^"\\]|\\.)*"|[{}[\],]/g;

/**
 * The member names of a JSON object text, in the order the text gives them.
 * `JSON.parse` gives an object whose keys that look like whole numbers
 * ("2024") come first, in numeric order, so it cannot tell that order. Each
 * name is listed once, where it first stands; the text must already have
 * parsed as an object.
 */
export function memberNamesInOrder(objectText: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let nameNext = false;
  for (const [token] of objectText.matchAll(TOKENS)) {
    if (token === '{' || token === '[') nameNext = ++depth === 1;
    else if (token === '}' || token === ']') depth--;
    else if (token === ',') nameNext = depth === 1;
    else if (nameNext) {
      const name = JSON.parse(token) as string;
      if (!names.includes(name)) names.push(name);
      nameNext = false;
    }
  }
  return names;
}
