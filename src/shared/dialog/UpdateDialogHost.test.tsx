/*
 * Exercises the update dialog, its ready note and their place in the order of Back. The host is
 * rendered before anything is opened, because its effects set the module-level listeners that
 * openUpdateDialog and showUpdateReadyNote call; with no host mounted, both calls do nothing. The
 * Back tests put a menu layer beneath the dialog and check that one Back closes one layer, from
 * the top down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentSystemBack } from '../../platform/systemBack';
import { guardSystemBackRemoval, handleBackRequest, registerBackLayer } from '../navigation/backRequest';
import { openUpdateDialog, UpdateDialogHost } from './UpdateDialogHost';
import { showUpdateReadyNote } from './UpdateReadyNote';

// Only currentSystemBack is replaced, so that a test can choose the token it returns; the rest of
// the module stays real.
jest.mock('../../platform/systemBack', () => ({ ...jest.requireActual('../../platform/systemBack'), currentSystemBack: jest.fn() }));

describe('the update dialog', () => {
  const onUpdate = jest.fn();
  // The mock is shared by the tests of this block, so its calls are cleared to let each count
  // start at zero.
  beforeEach(() => onUpdate.mockClear());

  function openDialog() {
    render(<UpdateDialogHost />);
    act(() => openUpdateDialog({ appName: 'Guided Sessions', onUpdate }));
  }

  it('names the app and offers Later and Update', () => {
    openDialog();
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Guided Sessions recommends that you update to the latest version. You can keep using this app while downloading the update.',
      ),
    ).toBeOnTheScreen();
  });

  it('"Update" updates and stays open', () => {
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The Update choice calls only the request's onUpdate and leaves the host's state alone, so
    // the dialog remains.
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  it.each([
    { name: '"Later"', close: () => fireEvent.press(screen.getByRole('button', { name: 'Later' })) },
    { name: 'a tap outside', close: () => fireEvent.press(screen.getByTestId('update-dialog-backdrop')) },
  ])('$name closes it without updating', ({ close }) => {
    openDialog();
    close();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('shows the note of a downloaded update, whose "RESTART" installs it, until it is taken away', () => {
    render(<UpdateDialogHost />);
    const restart = jest.fn();
    let hide = () => undefined as void;
    act(() => {
      hide = showUpdateReadyNote(restart);
    });
    // The note's element also holds the button's label, so the sentence is matched as a part of
    // its text.
    expect(screen.getByTestId('update-ready-note')).toHaveTextContent('An update has been downloaded.', { exact: false });
    fireEvent.press(screen.getByRole('button', { name: 'RESTART' }));
    expect(restart).toHaveBeenCalledTimes(1);
    act(() => hide());
    expect(screen.queryByText('An update has been downloaded.')).toBeNull();
  });

  it('a tap on the dialog itself leaves it open', () => {
    openDialog();
    // The press goes up from the card to the nearest handler, the empty one around it, and so
    // never reaches the backdrop's onDismiss.
    fireEvent.press(screen.getByTestId('update-dialog'));
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });
});

describe('Back with the update dialog open', () => {
  // The side menu that the home screen opens at start lies under the dialog.
  function openOverMenu() {
    const closeMenu = jest.fn();
    // Registered before the dialog opens, so that the menu lies beneath it. No component owns this
    // layer, so unmounting does not remove it and each test calls removeMenu itself.
    const removeMenu = registerBackLayer(closeMenu);
    render(<UpdateDialogHost />);
    act(() => openUpdateDialog({ appName: 'Guided Sessions', onUpdate: jest.fn() }));
    return { closeMenu, removeMenu };
  }

  it('on a phone, closes the dialog as "Later" first, then the menu', () => {
    const { closeMenu, removeMenu } = openOverMenu();
    act(() => void handleBackRequest());
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(closeMenu).not.toHaveBeenCalled();
    act(() => void handleBackRequest());
    expect(closeMenu).toHaveBeenCalledTimes(1);
    removeMenu();
  });

  it("in the browser, the first Back closes the dialog and keeps the page; the second reaches the menu", () => {
    const { closeMenu, removeMenu } = openOverMenu();
    const browserBack = (token: object) => {
      jest.mocked(currentSystemBack).mockReturnValue(token);
      const removal = { preventDefault: jest.fn() };
      act(() => guardSystemBackRemoval(removal));
      return removal;
    };
    // Each {} is a new object, so the two calls stand for two separate Backs; preventDefault is
    // what keeps the page.
    expect(browserBack({}).preventDefault).toHaveBeenCalled();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(closeMenu).not.toHaveBeenCalled();
    expect(browserBack({}).preventDefault).toHaveBeenCalled();
    expect(closeMenu).toHaveBeenCalledTimes(1);
    removeMenu();
  });
});
