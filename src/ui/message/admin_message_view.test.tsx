/*
 * Renders single admin messages and checks the time line, what a tapped link does and how a line
 * break in the Markdown is drawn. A fake opener that knows one address replaces the platform's
 * opener for all the tests, so its `opened` list is state they share.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { AdminMessageTile } from '../../data_model/adminMessage/admin_message_tile_data';
import { DateTime } from '../../foundation/date_time';
import { logger } from '../../foundation/logger';
import { createFakeUrlOpener } from '../../platform/url_opener/fake';
import { settle } from '../../view_models/testing/member_fakes';
import { renderScreen } from '../auth/testing/screen_harness';
import { AdminMessageItem } from './admin_message_view';

/**
 * The `mock` prefix is required: Jest lets a hoisted mock factory refer only to outer variables
 * named this way.
 */
const mockOpener = createFakeUrlOpener(['https://tarvolane.test/ramadan']);
// Jest moves this call above the constant before it, so the factory may run while `mockOpener` is
// not yet set. The getter puts off reading it until the opener is used.
jest.mock('../../platform/url_opener', () => {
  const mocked = { ...jest.requireActual('../../platform/url_opener/types') };
  Object.defineProperty(mocked, 'urlOpener', { get: () => mockOpener, enumerable: true });
  return mocked;
});

beforeAll(() => logger.silence());
afterAll(() => logger.restore());

const item = async (text: string) => {
  await renderScreen(
    <AdminMessageItem
      message={new AdminMessageTile(text, DateTime.local(2024, 3, 5, 0, 5))}
      index={0}
      locale="fr"
    />,
    { userRepositoryViewModel: {} },
  );
  await act(settle);
};

describe('an admin message', () => {
  it('shows its local time and opens a link through the URL opener', async () => {
    await item('Read [our news](https://tarvolane.test/ramadan) today');
    // Five past midnight reads 24:05, as the hour zero is written as 24.
    expect(screen.getByText('05 mars 24:05')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('our news'));
      await settle();
    });
    expect(mockOpener.opened).toEqual(['https://tarvolane.test/ramadan']);
  });

  it('a link the opener refuses opens nothing', async () => {
    // Emptied in place, because the test before this one leaves its opened address in the shared
    // list.
    mockOpener.opened.length = 0;
    await item('[bad](https://elsewhere.test/page)');
    await act(async () => {
      fireEvent.press(screen.getByText('bad'));
      await settle();
    });
    expect(mockOpener.opened).toEqual([]);
  });

  it('a single line break inside a paragraph keeps one line', async () => {
    await item('first line\nsame line');
    // The default normalizer collapses white space, so a real line break would match as well.
    // Switched off, the text has to contain exactly one space.
    const raw = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText('first line same line', { normalizer: raw })).toBeTruthy();
  });
});
