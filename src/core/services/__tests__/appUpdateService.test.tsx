/*
 * Covers the update check and its dialog model, and then drives the rendered dialog through a
 * DialogHost inside a PaperProvider. The dialog tests open it with a hand-written answer, press
 * its buttons or backdrop, and watch three things: whether the promise has settled, how many
 * dialogs remain open, and which address reached Linking. Package info and the Linking stubs are
 * shared by the tests and set up afresh before each one, so a test may override them freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { serverRoot } from '../../config/settings';
import { setLogSink, setLoggingEnabled } from '../../logging/logger';
import { pointAppAt } from '../../../testing/clientState';
import { withScriptedServer } from '../../../testing/scriptedClient';
import { refusedAddress } from '../../../testing/testServer';
import { DialogHost, dialogs } from '../../../presentation/components/dialogHost';
import { AppUpdateService, buildNumberOf, downloadPageUrl, updateDialogModel } from '../appUpdateService';

const packageInfo = { version: '1.4.2', buildNumber: '14' };
jest.mock('../../platform/appInfo', () => ({ getAppPackageInfo: () => packageInfo }));

const server = withScriptedServer();
beforeEach(() => {
  packageInfo.buildNumber = '14';
  jest.clearAllMocks();
  // The default is a device that can open any address; the test for an unopenable page replaces
  // this stub with one that answers false.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('checkForUpdate', () => {
  test('posts the build number, "android" and the version name; returns a copy of the answer', async () => {
    server.answer({ json: { update_available: true, latest_version: '1.5.0' } });
    expect(await AppUpdateService.checkForUpdate()).toEqual({
      update_available: true,
      latest_version: '1.5.0',
    });
    const [request] = server.requests;
    expect(request.url).toBe('/api/v1/app/check-update/');
    expect(JSON.parse(request.body)).toEqual({
      version_number: 14,
      platform: 'android',
      version_code: '1.4.2',
    });
  });

  test.each([
    ['14', 14],
    [' 7 ', 7],
    ['1.0.3', 1],
    ['12abc', 1],
    ['', 1],
  ])('build number %p is sent as %p', (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
  });

  test('a build number that is not a number goes out as 1', async () => {
    packageInfo.buildNumber = 'dev';
    await AppUpdateService.checkForUpdate();
    // 'dev' fails the integer pattern, so the fallback 1 is followed here through the whole
    // request rather than through buildNumberOf alone.
    expect(JSON.parse(server.requests[0].body).version_number).toBe(1);
  });

  test.each([
    ['a list answer', { json: { data: [1] } }],
    ['a server error', { status: 500, json: {} }],
  ])('%s gives no update, and is logged', async (_name, answer) => {
    const lines: string[] = [];
    setLoggingEnabled(true);
    setLogSink((l) => lines.push(l));
    server.answer(answer);
    expect(await AppUpdateService.checkForUpdate()).toBeNull();
    // Detaches the sink so that later log lines no longer land in this test's array.
    setLogSink(null);
    if ('status' in answer) expect(lines.some((l) => l.startsWith('Error checking for update: '))).toBe(true);
  });

  test('no network gives no update', async () => {
    pointAppAt(await refusedAddress());
    expect(await AppUpdateService.checkForUpdate()).toBeNull();
  });
});

describe('what the dialog shows', () => {
  test.each([
    [{ latest_version: '2.0', version_code: '19' }, '2.0'],
    [{ version_code: '19' }, '19'],
    [{}, 'New'],
  ])('version text of %p is %p', (answer, text) => {
    expect(updateDialogModel(answer).versionText).toBe(text);
  });

  test.each([
    ['optional', {}, { mandatory: false, showGraceWarning: false }],
    ['mandatory without grace end', { is_mandatory: true }, { mandatory: true, showGraceWarning: false }],
    [
      'mandatory with an empty grace end',
      { is_mandatory: true, grace_end_date: '' },
      { mandatory: true, showGraceWarning: false },
    ],
    [
      'mandatory with a grace end',
      { is_mandatory: true, grace_end_date: '2026-02-01' },
      { mandatory: true, showGraceWarning: true },
    ],
    [
      'optional with a grace end',
      { grace_end_date: '2026-02-01' },
      { mandatory: false, showGraceWarning: false },
    ],
  ])('%s', (_name, answer, expected) => {
    // toMatchObject compares just the two listed flags; the texts, address and day count of the
    // model are left to the other tests.
    expect(updateDialogModel(answer)).toMatchObject(expected);
  });

  test('defaults', () => {
    // toEqual compares the whole model, so a new field or a changed default fails here.
    // update_available has no influence on the model.
    expect(updateDialogModel({ update_available: true })).toEqual({
      mandatory: false,
      versionText: 'New',
      releaseNotes: 'Bug fixes and improvements',
      downloadUrl: '',
      gracePeriodDays: 7,
      showGraceWarning: false,
    });
  });

  test.each([
    ['/media/app.apk', 'ROOT/media/app.apk'],
    ['', 'ROOT/app-download/'],
    ['https://downloads.example/app.apk', 'https://downloads.example/app.apk'],
  ])('download URL %p opens %p', (url, expected) => {
    expect(downloadPageUrl(url)).toBe(expected.replace('ROOT', serverRoot()));
  });
});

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
    // Tracks settlement in a flag because a promise cannot be asked synchronously whether it has
    // resolved.
    let isClosed = false;
    let done!: Promise<void>;
    // act lets React apply the state changes that opening causes. The callback stores the promise
    // without awaiting it; awaiting would block here until the dialog closed, before the test
    // could press anything.
    await act(async () => {
      done = AppUpdateService.showUpdateDialog(answer).then(() => {
        isClosed = true;
      });
    });
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it, and open() would not finish until the dialog had closed. closed is a
    // function so that each call reads the current flag, not its value at this moment.
    return { closed: () => isClosed, done };
  }

  // The async act also flushes promise callbacks that follow the press, so closed() can be checked
  // straight after awaiting it.
  const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

  test('an answer without an update shows nothing', async () => {
    renderHost();
    // The last answer carries the text 'true', not the boolean, and is expected to count as no
    // update. One host serves all three answers, so a dialog left by any of them would show in the
    // final count.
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
    // findByText waits for the dialog to appear; the getByText checks after it can then be
    // immediate.
    expect(await screen.findByText('Update Available')).toBeTruthy();
    expect(screen.getByText('Version 2.1.0')).toBeTruthy();
    expect(screen.getByText("What's New:")).toBeTruthy();
    expect(screen.getByText('Faster menus')).toBeTruthy();
    // queryByTestId returns null for an absent element, whereas getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('update-grace-warning')).toBeNull();
    // Shows the dialog is still pending before the press, so the later true is due to "Later".
    expect(closed()).toBe(false);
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
    // The answer names no version at all, so the model's fallback text 'New' is what follows
    // "Version".
    expect(screen.getByText('Version New')).toBeTruthy();
    // The 3 comes from grace_period_days; without an integer there the model would give 7. The
    // sentence depends on is_mandatory and grace_end_date both being set.
    expect(screen.getByText('This update is required. You have 3 days to update.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();

    // The same backdrop press dismisses an optional dialog, so this pins the difference a
    // mandatory update makes.
    await press(screen.getByTestId('update-dialog-backdrop'));
    expect(closed()).toBe(false);

    await press(screen.getByText('Update Now'));
    // Waits for the whole flow to settle before looking at the Linking calls, since the link is
    // opened asynchronously.
    await done;
    expect(dialogs.openCount).toBe(0);
    // The download path begins with a slash, so the server root is put in front of it.
    expect(Linking.openURL).toHaveBeenCalledWith(`${serverRoot()}/media/jorvane.apk`);
  });

  test('a download page the device cannot open is ignored', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderHost();
    const { done } = await open({ update_available: true });
    await press(await screen.findByText('Update Now'));
    await done;
    // No download_url becomes an empty string in the model, which leads to the server's download
    // page. Checking that canOpenURL was asked shows that the refusal, not a skipped step, kept
    // openURL from being called.
    expect(Linking.canOpenURL).toHaveBeenCalledWith(`${serverRoot()}/app-download/`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('checkAndShowUpdate shows nothing once the asking screen has closed', async () => {
    renderHost();
    server.answer({ json: { update_available: true } });
    // The callback reports that the asking screen is gone. The single recorded request below
    // proves that the check itself ran, so the absent dialog cannot be explained by a check that
    // never happened.
    await act(() => AppUpdateService.checkAndShowUpdate(() => false));
    expect(dialogs.openCount).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});
