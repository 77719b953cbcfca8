/*
 * Pins down what a user sees and can press on the pill button, the page scaffold and the
 * empty-state text. Cases render a component, find its parts by test id or text, then check
 * styles, props or spy calls. Where two states are compared, rerender swaps the props on the
 * mounted view, so spies keep counting across both. The back-button case also binds a fake
 * navigator, which it must release again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bindNavigator } from '../ui/root/navigation';
import { CommonButton } from './common_button';
import { CommonNoDataInfo } from './common_no_data_info';
import { CommonScaffold } from './common_scaffold';
import { FontAwesomeSolid } from './glyph';

describe('CommonButton', () => {
  it('without a tap callback shows its label and ignores taps', () => {
    render(<CommonButton testID="b" text="Save" />);
    expect(screen.getByText('Save')).toBeTruthy();
    // There is no spy to check here: the case passes as long as a press without an onPress
    // callback does not throw.
    fireEvent.press(screen.getByTestId('b'));
  });

  it('busy, shows the progress indicator instead of the label, and still delivers taps', () => {
    const onPress = jest.fn();
    // The icon stays on screen while busy, because only the label gives way to the spinner. The
    // icon's test id ends in its hex code, hence "f021" below.
    render(<CommonButton testID="b" text="Save" isBusy onPress={onPress} icon={FontAwesomeSolid(0xf021)} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('b-busy')).toBeTruthy();
    expect(screen.getByTestId('glyph-FontAwesomeSolid-f021')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is as wide as the screen less 50, 48 high, with a border only when given a colour', () => {
    const view = render(<CommonButton testID="b" text="Go" />);
    // The test window is 750 wide, so the default width comes to 700.
    expect(screen.getByTestId('b')).toHaveStyle({ width: 750 - 50, height: 48, borderRadius: 50 });
    expect(screen.getByTestId('b')).not.toHaveStyle({ borderWidth: 2.5 });
    view.rerender(<CommonButton testID="b" text="Go" borderColor={0xff000000} height={40} />);
    expect(screen.getByTestId('b')).toHaveStyle({ borderWidth: 2.5, height: 40 });
  });
});

describe('CommonScaffold', () => {
  it('its back button runs the back callback, else closes the current route', () => {
    const goBack = jest.fn();
    // The fake reports itself ready and able to go back, so the second press below can end in
    // goBack.
    const unbind = bindNavigator({
      isReady: () => true,
      canGoBack: () => true,
      goBack,
      push: jest.fn(),
      replace: jest.fn(),
      popToTop: jest.fn(),
    });
    try {
      const onBack = jest.fn();
      const view = render(
        <CommonScaffold showAppBar title="Chat" body={<Text>body</Text>} onBack={onBack} />,
      );
      fireEvent.press(screen.getByTestId('scaffold-back'));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(goBack).not.toHaveBeenCalled();
      view.rerender(<CommonScaffold showAppBar title="Chat" body={<Text>body</Text>} />);
      fireEvent.press(screen.getByTestId('scaffold-back'));
      // The same spy serves both presses, so a total of one call belongs to the press made after
      // onBack was removed.
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation throws, so the fake navigator does not stay bound for later
      // tests.
      unbind();
    }
  });

  it('shows the avatar only with its flag, and the title on one line in Vidaloka', () => {
    const view = render(<CommonScaffold showAppBar title="Amina" avatarUrl="https://x/a.jpg" body={null} />);
    // An avatar address alone is not enough; the picture appears once showAvatar is set in the
    // rerender below.
    expect(screen.queryByTestId('scaffold-avatar')).toBeNull();
    expect(screen.getByTestId('scaffold-title')).toHaveStyle({ fontFamily: 'Vidaloka', letterSpacing: 1 });
    expect(screen.getByTestId('scaffold-title').props.numberOfLines).toBe(1);
    const onAvatarPress = jest.fn();
    view.rerender(
      <CommonScaffold
        showAppBar
        showAvatar
        title="Amina"
        avatarUrl="https://x/a.jpg"
        isAvatarPrivate
        onAvatarPress={onAvatarPress}
        body={null}
      />,
    );
    // A private avatar is still drawn, but blurred, and it still takes taps.
    expect(screen.getByTestId('scaffold-avatar-photo').props.blurRadius).toBe(2.5);
    fireEvent.press(screen.getByTestId('scaffold-avatar-tap'));
    expect(onAvatarPress).toHaveBeenCalledTimes(1);
  });

  it('without the app bar shows only the body', () => {
    render(<CommonScaffold title="x" body={<Text>body</Text>} />);
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByTestId('scaffold-back')).toBeNull();
  });
});

describe('CommonNoDataInfo', () => {
  it('cuts its title and message after 15 lines', () => {
    // The line limit clips only what is drawn, so the query still finds the full title of 1,200
    // characters.
    render(<CommonNoDataInfo title={'Title '.repeat(200)} message="Nothing yet" />);
    expect(screen.getByText('Title '.repeat(200)).props).toMatchObject({
      numberOfLines: 15,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('Nothing yet').props.numberOfLines).toBe(15);
  });
});
