/** Writes lists of texts as the backend's text-array literal. */
export class GraphQlTextArraySerializer {
  /**
   * "{a,b}" for the items a and b; undefined (sent as null) for no list or an empty one. Items are written as
   * they are: the app writes only translation keys (letters, digits, underscores).
   */
  static serialize(list: readonly string[] | null | undefined): string | undefined {
    if (!list || list.length === 0) return undefined;
    return `{${list.join(',')}}`;
  }
}
