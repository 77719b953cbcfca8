/*
 * Tests `_launchURL` against a fake opener that knows one openable address, and the browser's
 * address check directly. The fake records what it opened, so a refusal shows as an empty list.
 */
import { _launchURL } from '../../utils/launch_url';
import { FakeUrlOpener } from './fake';
import { urlOpener } from './index';
import { isOpenableWebAddress } from './types';

// Jest lifts this call above the imports, so the factory loads the fake itself.
jest.mock('./index', () => {
  const fake = jest.requireActual('./fake');
  return { ...fake, urlOpener: fake.createFakeUrlOpener(['https://tarvolane.app/privacy']) };
});

const fake = urlOpener as FakeUrlOpener;

describe('_launchURL', () => {
  // Only the record is reset; the openable set stays.
  beforeEach(() => (fake.opened = []));

  it('opens an address the platform can open', async () => {
    await _launchURL('https://tarvolane.app/privacy');
    expect(fake.opened).toEqual(['https://tarvolane.app/privacy']);
  });

  it.each([[''], ['https://elsewhere.example/x']])(
    'fails for %p with "Could not launch " and opens nothing',
    async (url) => {
      // `toThrow` with a string looks for a substring, so the empty address matches "Could not
      // launch ".
      await expect(_launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(fake.opened).toEqual([]);
    },
  );
});

describe('the browser opener', () => {
  it.each([
    ['https://tarvolane.app/terms', true],
    ['http://example.org', true],
    ['mailto:help@tarvolane.app', true],
    ['tel:+33102030405', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not an address', false],
  ])('%p may be opened: %p', (url, ok) => {
    expect(isOpenableWebAddress(url)).toBe(ok);
  });
});
