/*
 * Exercises four shared components through what a user sees and presses: the error boundary, the
 * confirm dialog, the top bar and the text field. Most checks go by visible text, role or test ID;
 * icons are found by their name prop, since they have no text. The dialog's handlers and the
 * language flag live outside the single tests and are reset between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ConfirmDialog } from '../ConfirmDialog';
import { ErrorBoundary } from '../ErrorBoundary';
import { TextInputField } from '../TextInputField';
import { TopAppBar } from '../TopAppBar';

/**
 * The mock prefix is required: Jest hoists the factory below above the imports and lets it refer
 * only to outer variables named this way. The flag is read at each isRTL call, so a test can
 * change it before rendering.
 */
let mockRtl = false;
jest.mock('../../i18n', () => ({ isRTL: () => mockRtl }));

describe('ErrorBoundary', () => {
  it('replaces a failing tree with the fixed screen and mounts it afresh on retry', () => {
    // React logs errors caught by a boundary, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    let mounts = 0;
    function Screen() {
      // The initialiser runs once per mount, so the number shown belongs to one particular mount.
      // It runs before the throw, so failed attempts use up numbers too.
      const [id] = useState(() => ++mounts);
      if (fail) throw new Error('boom');
      return <Text>screen {id}</Text>;
    }
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('حدث خطأ غير متوقع')).toBeTruthy();
    expect(screen.getByText('The app ran into an unexpected issue. Tap below to try again.')).toBeTruthy();
    // The error's own message must not reach the user.
    expect(screen.queryByText(/boom/)).toBeNull();
    // Must change before the press, or the retried tree would throw again.
    fail = false;
    // Its name is the text it shows, in either language (the fallback's texts are fixed).
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Any number is accepted, because React may attempt a failing render more than once before
    // giving up.
    expect(screen.getByText(/^screen \d+$/)).toBeTruthy();
    (console.error as jest.Mock).mockRestore();
  });
});

describe('ConfirmDialog', () => {
  // The two handlers are created once for the whole group, so their counts have to be cleared
  // before each test.
  const base = { visible: true, title: 'Leave?', onConfirm: jest.fn(), onCancel: jest.fn() };
  beforeEach(() => jest.clearAllMocks());

  it('reads Cancel and Confirm without labels and stays open after confirm', () => {
    render(<ConfirmDialog {...base} message="" />);
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    expect(base.onConfirm).toHaveBeenCalledTimes(1);
    // The dialog does not close itself; it stays until the parent passes visible as false.
    expect(screen.getByText('Leave?')).toBeTruthy();
  });

  it('ignores confirm while loading but still cancels from the backdrop', () => {
    // While loading, dots stand in place of the confirm label, so the given "Sign out" is not what
    // the test looks for.
    render(<ConfirmDialog {...base} loading confirmLabel="Sign out" />);
    expect(screen.getByText('...')).toBeTruthy();
    fireEvent.press(screen.getByText('...'));
    expect(base.onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(base.onCancel).toHaveBeenCalledTimes(1);
  });

  it('has one button with singleAction and shows nothing while hidden', () => {
    const { rerender } = render(<ConfirmDialog {...base} singleAction icon="⚠️" />);
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    expect(screen.getByText('⚠️')).toBeTruthy();
    rerender(<ConfirmDialog {...base} visible={false} />);
    expect(screen.queryByText('Leave?')).toBeNull();
  });
});

describe('TopAppBar', () => {
  // Puts the flag back so that a right-to-left case does not leak into the tests after it.
  afterEach(() => {
    mockRtl = false;
  });

  it('shows the brand with the title as a heading and names the right button as told', () => {
    const onRightPress = jest.fn();
    render(
      <TopAppBar
        title="Profile"
        rightIcon="⚙️"
        rightAccessibilityLabel="Settings"
        onRightPress={onRightPress}
      />,
    );
    expect(screen.getByText('QUORVANE')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(onRightPress).toHaveBeenCalled();
  });

  it.each([
    [false, 'chevron-back'],
    [true, 'chevron-forward'],
  ])('points the back chevron by the language (Arabic %p) and keeps the right placeholder', (rtl, icon) => {
    // Set before rendering, because the bar asks for the direction while it draws.
    mockRtl = rtl;
    // The empty title also takes the spacer path, and with no right icon the placeholder fills the
    // right slot.
    render(<TopAppBar showBack title="" />);
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
    expect(screen.getByTestId('top-app-bar-placeholder')).toHaveStyle({ width: 38 });
    // No handler: pressing does nothing and does not throw.
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
  });
});

describe('TextInputField', () => {
  // The icon shows what a press will do: an open eye while the text is hidden, a crossed one while
  // it is visible.
  it('toggles a password between hidden and shown with the eye button', () => {
    render(<TextInputField isPassword placeholder="Password" />);
    const input = screen.getByPlaceholderText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_getByProps({ name: 'eye-outline' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-input-eye'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByProps({ name: 'eye-off-outline' })).toBeTruthy();
  });

  it('keeps the error border over the focus border and the focused background', () => {
    const { rerender } = render(<TextInputField placeholder="Email" error="Bad address" />);
    act(() => fireEvent(screen.getByPlaceholderText('Email'), 'focus'));
    // The border is the error colour while the background is the focused one, which proves both
    // styles apply at once.
    expect(screen.getByTestId('text-input-box')).toHaveStyle({
      borderColor: '#FFB4AB',
      backgroundColor: '#192122',
    });
    expect(screen.getByText('Bad address')).toBeTruthy();
    // The rerender keeps the focus state, so clearing the error uncovers the focus border rather
    // than the resting one.
    rerender(<TextInputField placeholder="Email" error="" />);
    expect(screen.getByTestId('text-input-box')).toHaveStyle({ borderColor: '#00E5FF' });
  });

  // Without isPassword the field would pass secureTextEntry as false; the caller's true replaces
  // it, and no eye button appears.
  it("lets a caller's own settings win over the field's", () => {
    render(<TextInputField placeholder="Name" autoCapitalize="words" secureTextEntry />);
    const input = screen.getByPlaceholderText('Name');
    expect(input.props.autoCapitalize).toBe('words');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('text-input-eye')).toBeNull();
  });
});
