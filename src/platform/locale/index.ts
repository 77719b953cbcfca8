// Web and local runs: the browser's language list. Only the language codes are needed, and reading them from
// `navigator` spares the start the number formatting that the full locale description sets up.

/** The device's preferred languages, most preferred first (language codes only). */
export const deviceLocale = {
  preferredLanguageCodes(
    nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
  ): string[] {
    const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
    return tags.map((tag) => tag.split('-')[0].toLowerCase()).filter((code) => code.length > 0);
  },
};
