/*
 * Checks the update service against a scripted server: what the version check sends and returns,
 * and what the dialog model and download address become for different answers. The package info is
 * a single mutable object behind a mock, so a test can change the build number and the next check
 * sends it. Setup puts that number back and replaces the two Linking calls with stubs; teardown
 * removes the stubs.
 */
import { Linking } from 'react-native';

import { serverRoot } from '../../config/settings';
import { setLogSink, setLoggingEnabled } from '../../logging/logger';
import { pointAppAt } from '../../../testing/clientState';
import { withScriptedServer } from '../../../testing/scriptedClient';
import { refusedAddress } from '../../../testing/testServer';
import { AppUpdateService, buildNumberOf, downloadPageUrl, updateDialogModel } from '../appUpdateService';

const packageInfo = { version: '1.4.2', buildNumber: '14' };
jest.mock('../../platform/appInfo', () => ({ getAppPackageInfo: () => packageInfo }));

const server = withScriptedServer();
beforeEach(() => {
  packageInfo.buildNumber = '14';
  jest.clearAllMocks();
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

  // Text must be a whole integer once trimmed, otherwise 1 is used. '12abc' shows the difference
  // from a bare parseInt, which would give 12.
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
    setLogSink(null);
    // Only the row with a status asserts a log line. The prefix is compared because the error's
    // own text follows it, and some() tolerates other lines in the sink.
    if ('status' in answer) expect(lines.some((l) => l.startsWith('Error checking for update: '))).toBe(true);
  });

  // The service catches the failed connection, so the caller gets a resolved null and needs no try
  // block of its own.
  test('no network gives no update', async () => {
    pointAppAt(await refusedAddress());
    expect(await AppUpdateService.checkForUpdate()).toBeNull();
  });
});

describe('what the dialog shows', () => {
  // latest_version wins over version_code, and 'New' appears only when both are null or absent.
  test.each([
    [{ latest_version: '2.0', version_code: '19' }, '2.0'],
    [{ version_code: '19' }, '19'],
    [{}, 'New'],
  ])('version text of %p is %p', (answer, text) => {
    expect(updateDialogModel(answer).versionText).toBe(text);
  });

  // The warning needs both a mandatory update and a non-empty grace end; either one alone leaves
  // it off.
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
    expect(updateDialogModel(answer)).toMatchObject(expected);
  });

  test('defaults', () => {
    expect(updateDialogModel({ update_available: true })).toEqual({
      mandatory: false,
      versionText: 'New',
      releaseNotes: 'Bug fixes and improvements',
      downloadUrl: '',
      gracePeriodDays: 7,
      showGraceWarning: false,
    });
  });

  // The rows are built while tests are collected, so ROOT stands in until serverRoot() can be read
  // inside the running test. The absolute address has no ROOT and must come back unchanged.
  test.each([
    ['/media/app.apk', 'ROOT/media/app.apk'],
    ['', 'ROOT/app-download/'],
    ['https://downloads.example/app.apk', 'https://downloads.example/app.apk'],
  ])('download URL %p opens %p', (url, expected) => {
    expect(downloadPageUrl(url)).toBe(expected.replace('ROOT', serverRoot()));
  });
});
