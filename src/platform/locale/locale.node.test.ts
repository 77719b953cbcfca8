/*
 * Runs the browser's language lookup on plain objects passed as `nav`, covering a filled list, an
 * empty list with a single language, and neither.
 */
import { deviceLocale } from './index';

test.each<[string, { languages?: string[]; language?: string }, string[]]>([
  ['the list, regions dropped', { languages: ['fr-CA', 'en-GB', 'de'] }, ['fr', 'en', 'de']],
  ['the single language when there is no list', { languages: [], language: 'IT-it' }, ['it']],
  ['nothing', {}, []],
])('the device languages: %s', (_case, nav, expected) => {
  expect(deviceLocale.preferredLanguageCodes(nav as Pick<Navigator, 'languages' | 'language'>)).toEqual(
    expected,
  );
});
