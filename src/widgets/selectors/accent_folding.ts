// Accent folding for the selectors' searches.

/** The text without its combining marks: "Émirats" gives "Emirats". */
export function removeDiacritics(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

/**
 * Whether `label` matches a search text: the label is lower-cased and folded, the search text only trimmed and
 * lower-cased, so a search text with an accent matches nothing folded.
 */
export function matchesSearch(label: string, search: string): boolean {
  return removeDiacritics(label.toLowerCase()).includes(search.trim().toLowerCase());
}
