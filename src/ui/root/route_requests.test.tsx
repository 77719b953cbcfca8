/*
 * Runs pushed requests against a mocked navigator, so nothing is really navigated. A push only
 * records its name and params; each test then renders the screen itself with those params and
 * unmounts it to act as the route going away. The ready flag and the record are reset before each
 * test, but request numbers keep counting across tests, so they are read from the record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DELETE_ACCOUNT_REASON_ROUTE, SELFIE_TAKER_ROUTE } from './navigation';
import { PushedPage, pushPage } from './pushed_page';
import { pushForResult, useRouteRequest } from './route_requests';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`.
 */
let mockReady = true;
const mockPushed: { name: string; params: { requestId: number } }[] = [];
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  pushNamed: (name: string, params: { requestId: number }) => {
    if (!mockReady) return false;
    mockPushed.push({ name, params });
    return true;
  },
  popRoute: () => undefined,
}));

beforeEach(() => {
  mockReady = true;
  // Emptied in place, because the mocked `pushNamed` keeps writing to this same array.
  mockPushed.length = 0;
});

function Answering({ params, answer }: { params: { requestId: number }; answer?: string }) {
  const request = useRouteRequest<{ label: string }>(params);
  return (
    <Text testID="answering" onPress={() => request.close(answer)}>
      {request.props?.label}
    </Text>
  );
}

describe('pushed requests', () => {
  it('a pushed page shows its content under its route, holding only a number in the params', () => {
    expect(pushPage(DELETE_ACCOUNT_REASON_ROUTE, () => <Text>Reason page</Text>)).toBe(true);
    const [{ name, params }] = mockPushed;
    expect([name, Object.keys(params)]).toEqual([DELETE_ACCOUNT_REASON_ROUTE, ['requestId']]);
    const view = render(<PushedPage route={{ params }} />);
    expect(screen.getByText('Reason page')).toBeTruthy();
    view.unmount();
    // Once its route has gone, the page's content is dropped.
    render(<PushedPage route={{ params }} />);
    expect(screen.queryByText('Reason page')).toBeNull();
  });

  it('a screen pushed for an answer gets its props and answers the value it closes with, or nothing on back', async () => {
    // Not awaited yet: the promise settles only once the screen closes, which the press below
    // causes.
    const answered = pushForResult<{ label: string }, string>(SELFIE_TAKER_ROUTE, { label: 'Take one' });
    const first = render(<Answering params={mockPushed[0].params} answer="picture.jpg" />);
    expect(screen.getByText('Take one')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answering'));
    await expect(answered).resolves.toBe('picture.jpg');
    first.unmount();

    const left = pushForResult(SELFIE_TAKER_ROUTE, { label: 'Again' });
    // Unmounting without a press runs the hook's cleanup, which settles the request with
    // undefined.
    render(<Answering params={mockPushed[1].params} />).unmount();
    await expect(left).resolves.toBeUndefined();
  });

  it('before the navigator is ready nothing is pushed or kept', async () => {
    mockReady = false;
    expect(pushPage(DELETE_ACCOUNT_REASON_ROUTE, () => <Text>Lost</Text>)).toBe(false);
    await expect(pushForResult(SELFIE_TAKER_ROUTE, {})).resolves.toBeUndefined();
    expect(mockPushed).toEqual([]);
  });
});
