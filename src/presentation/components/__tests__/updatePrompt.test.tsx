/*
 * Drives the update prompt through a real dialog host, from a server answer to the closing of the
 * dialog and the opening of the download page. Most cases hand an answer straight to the prompt
 * and watch its promise, the count of open dialogs and the mocked Linking calls; the last goes
 * through the server check as well. A host must be rendered before a dialog is opened, or there
 * would be nothing on screen to press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { serverRoot } from '../../../core/config/settings';
import { withScriptedServer } from '../../../testing/scriptedClient';
import { DialogHost, dialogs } from '../dialogHost';
import { checkAndShowUpdate, showUpdateDialog } from '../updatePrompt';

const server = withScriptedServer();
beforeEach(() => {
  jest.clearAllMocks();
  // By default the device accepts every address, so a test that expects no opening shows that the
  // prompt did not ask for one.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the dialog', () => {
  function renderHost() {
    return render(
      <PaperProvider>
        <DialogHost />
      </PaperProvider>,
    );
  }

  /** Starts showing the dialog for an answer; the promise settles when it closes. */
  async function open(
    answer: Record<string, unknown>,
  ): Promise<{ closed: () => boolean; done: Promise<void> }> {
    let isClosed = false;
    let done!: Promise<void>;
    // The async act lets pending promise callbacks run, so an answer that shows nothing is already
    // marked closed when this returns.
    await act(async () => {
      done = showUpdateDialog(answer).then(() => {
        isClosed = true;
      });
    });
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for the dialog to close, and no test could then press a button. The flag is read
    // through a function since it changes later.
    return { closed: () => isClosed, done };
  }

  const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

  test('an answer without an update shows nothing', async () => {
    renderHost();
    // Only the boolean true counts as an update: false, a missing field and the text "true" all
    // end without a dialog.
    for (const answer of [
      { update_available: false, latest_version: '9' },
      {},
      { update_available: 'true' },
    ]) {
      const { closed } = await open(answer);
      expect(closed()).toBe(true);
    }
    expect(dialogs.openCount).toBe(0);
  });

  test('optional: "Later" closes it without opening anything', async () => {
    renderHost();
    const { closed } = await open({
      update_available: true,
      latest_version: '2.1.0',
      release_notes: 'Faster menus',
    });
    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(screen.getByText('Version 2.1.0')).toBeTruthy();
    expect(screen.getByText("What's New:")).toBeTruthy();
    expect(screen.getByText('Faster menus')).toBeTruthy();
    expect(screen.queryByTestId('update-grace-warning')).toBeNull();
    expect(closed()).toBe(false);
    // "Later" closes with no value, so the prompt's choice is undefined and the download step is
    // skipped.
    await press(screen.getByText('Later'));
    expect(closed()).toBe(true);
    expect(dialogs.openCount).toBe(0);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('optional: a tap outside dismisses it', async () => {
    renderHost();
    const { closed } = await open({ update_available: true });
    await screen.findByText('Update Available');
    await press(screen.getByTestId('update-dialog-backdrop'));
    expect(closed()).toBe(true);
    expect(dialogs.openCount).toBe(0);
  });

  test('mandatory with a grace end: no "Later", no dismissal outside, the warning; "Update Now" opens the page', async () => {
    renderHost();
    const { closed, done } = await open({
      update_available: true,
      is_mandatory: true,
      grace_end_date: '2026-03-01',
      grace_period_days: 3,
      download_url: '/media/jorvane.apk',
    });
    expect(await screen.findByText('Update Required')).toBeTruthy();
    // The answer has no latest_version, so the version line falls back to "New".
    expect(screen.getByText('Version New')).toBeTruthy();
    expect(screen.getByText('This update is required. You have 3 days to update.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();

    // The backdrop is still there to press in a mandatory update, but the press must leave the
    // promise pending.
    await press(screen.getByTestId('update-dialog-backdrop'));
    expect(closed()).toBe(false);

    await press(screen.getByText('Update Now'));
    // The prompt settles only after the download launch it awaits, so the Linking call can be
    // checked right after this.
    await done;
    expect(dialogs.openCount).toBe(0);
    expect(Linking.openURL).toHaveBeenCalledWith(`${serverRoot()}/media/jorvane.apk`);
  });

  test('a download page the device cannot open is ignored', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderHost();
    const { done } = await open({ update_available: true });
    await press(await screen.findByText('Update Now'));
    await done;
    // Without a download_url the address falls back to the server's /app-download/ page.
    expect(Linking.canOpenURL).toHaveBeenCalledWith(`${serverRoot()}/app-download/`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('checkAndShowUpdate shows nothing once the asking screen has closed', async () => {
    renderHost();
    server.answer({ json: { update_available: true } });
    await act(() => checkAndShowUpdate(() => false));
    expect(dialogs.openCount).toBe(0);
    // The one request proves that the check did run, so the missing dialog comes from the closed
    // screen and not from a check that never asked.
    expect(server.requests).toHaveLength(1);
  });
});
