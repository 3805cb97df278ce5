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
  let i = 0;
  while (i < objectText.length) {
    const c = objectText[i];
    if (c === '"') {
      const end = endOfString(objectText, i);
      if (depth === 1 && nameNext) {
        const name = JSON.parse(objectText.slice(i, end)) as string;
        if (!names.includes(name)) names.push(name);
        nameNext = false;
      }
      i = end;
      continue;
    }
    if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) nameNext = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      nameNext = true;
    }
    i++;
  }
  return names;
}

/** The index just past the closing quote of the string that starts at `start`. */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return i;
}
