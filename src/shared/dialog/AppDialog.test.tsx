/*
 * Tests the shared dialog in two set-ups, an alert that a tap outside dismisses and a question
 * that it does not. Host keeps the dialog open until onDismiss, and the tests read the outcome
 * from whether the title is still there and from two module-wide mocks, `choose` and `focused`.
 * Both are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { testIdOfRef } from '../../../jest/renderPage';
import { focusElement } from '../../platform/accessibilityFocus';
import { handleBackRequest } from '../navigation/backRequest';
import { AppDialog, type AppDialogProps } from './AppDialog';

// Jest lifts this call above the imports, so the dialog and this test both get the mocked
// focusElement.
jest.mock('../../platform/accessibilityFocus', () => ({ focusElement: jest.fn() }));
const focused = jest.mocked(focusElement);

const choose = jest.fn();

/** A dialog that stays open until it is dismissed, as its hosts keep it. */
function Host(props: Pick<AppDialogProps, 'look' | 'safeChoice' | 'isDismissedByTapOutside'>) {
  // Only onDismiss closes it; the choices' own handlers just record which one was pressed.
  const [isOpen, setIsOpen] = useState(true);
  return (
    <AppDialog
      {...props}
      isOpen={isOpen}
      onDismiss={() => setIsOpen(false)}
      title="Title"
      text="Text"
      choices={[
        { label: 'First', onPress: () => choose('first'), testID: 'first' },
        { label: 'Second', onPress: () => choose('second'), testID: 'second' },
      ]}
      id="test-dialog"
      testID="test-dialog"
    />
  );
}

const open = async (props: Parameters<typeof Host>[0]) => {
  render(<Host {...props} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

// `safe` must be the test ID of the choice at index `safeChoice`: 0 is "first", 1 is "second".
describe.each([
  { name: 'the update dialog', look: 'alert' as const, safeChoice: 0, safe: 'first', isDismissedByTapOutside: true },
  { name: 'the close-app question', look: 'confirm' as const, safeChoice: 1, safe: 'second', isDismissedByTapOutside: false },
])('$name', ({ look, safeChoice, safe, isDismissedByTapOutside }) => {
  beforeEach(() => {
    choose.mockClear();
    focused.mockClear();
  });

  it(`starts with the focus on "${safe}", the choice that does no harm`, async () => {
    await open({ look, safeChoice, isDismissedByTapOutside });
    expect(screen.getByRole('heading', { name: 'Title' })).toBeOnTheScreen();
    // The focus is placed once the modal's content is in place, a tick after it opens.
    const targets = () => focused.mock.calls.map(([target]) => testIdOfRef(target));
    // Has to come before the check below, which an empty list of targets would pass.
    await waitFor(() => expect(targets()).toContain(safe));
    expect(targets().every((target) => target === safe)).toBe(true);
  });

  it('Back dismisses it without a choice, and the next Back goes past it', async () => {
    await open({ look, safeChoice, isDismissedByTapOutside });
    // `void` drops the returned boolean, so act gets a callback without a result.
    act(() => void handleBackRequest());
    expect(screen.queryByText('Title')).toBeNull();
    expect(choose).not.toHaveBeenCalled();
    // Its layer is gone: nothing is left to close.
    expect(handleBackRequest()).toBe(false);
  });

  it(`a tap outside ${isDismissedByTapOutside ? 'dismisses it' : 'leaves it open'}; a tap on it never does`, async () => {
    await open({ look, safeChoice, isDismissedByTapOutside });
    // A fired press travels up to the nearest handler, so this also fails if the dialog lies
    // inside something that dismisses it.
    fireEvent.press(screen.getByTestId('test-dialog'));
    expect(screen.getByText('Title')).toBeOnTheScreen();
    if (isDismissedByTapOutside) {
      fireEvent.press(screen.getByTestId('test-dialog-backdrop'));
      expect(screen.queryByText('Title')).toBeNull();
    } else {
      // Here there is no backdrop to press at all, so its absence is the check.
      expect(screen.queryByTestId('test-dialog-backdrop')).toBeNull();
    }
    expect(choose).not.toHaveBeenCalled();
  });
});
