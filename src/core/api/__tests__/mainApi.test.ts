/*
 * Checks how four account writes treat an answer with status 200, where only the body tells
 * success from refusal. The writes are crossed with eight bodies, giving 32 cases, and `outcome`
 * turns a returned value or a thrown failure into a plain object that one `toEqual` can compare.
 */
import { errorText } from '../errors';
import { changePassword, deleteAccount, REFUSED_WITHOUT_REASON, updateProfile } from '../mainApi';
import { withScriptedServer } from '../../../testing/scriptedClient';

const server = withScriptedServer();

/** The value, or the failure's text form. */
async function outcome(run: () => Promise<unknown>): Promise<{ value: unknown } | { error: string }> {
  // Catching here lets success and failure share one table: a write that wrongly succeeds shows up
  // as a `value` where an `error` was expected, instead of passing unnoticed.
  try {
    return { value: await run() };
  } catch (error) {
    return { error: errorText(error) };
  }
}

/**
 * Functions, not promises: the request must start inside the test, after its answer has been
 * scripted.
 */
const writes: [string, () => Promise<unknown>][] = [
  ['profile edit', () => updateProfile({ name: 'Tariro', email: 'tariro@example.com' })],
  ['upgrade', () => updateProfile({ role: 'driver', user_id: 1 })],
  ['password change', () => changePassword('old secret', 'new secret')],
  ['account deletion', () => deleteAccount({ confirm: true, role: 'customer' })],
];

describe.each(writes)('the %s', (_name, write) => {
  // A refusal needs "success" to be false. Its "error" is shown only if it is text with more than
  // blanks, so " " and 7 both fall back to `REFUSED_WITHOUT_REASON`. Bodies without "success",
  // even null or a list, count as done.
  test.each([
    [
      '"success" false with an "error"',
      '{"success":false,"error":"Email already in use"}',
      {
        error: 'Exception: Email already in use',
      },
    ],
    [
      '"success" false without "error"',
      '{"success":false}',
      { error: `Exception: ${REFUSED_WITHOUT_REASON}` },
    ],
    [
      '"success" false with an empty "error"',
      '{"success":false,"error":" "}',
      {
        error: `Exception: ${REFUSED_WITHOUT_REASON}`,
      },
    ],
    [
      '"success" false with an "error" that is no text',
      '{"success":false,"error":7}',
      {
        error: `Exception: ${REFUSED_WITHOUT_REASON}`,
      },
    ],
    ['"success" true', '{"success":true,"message":"Saved"}', { value: { success: true, message: 'Saved' } }],
    ['an empty body', '', { value: {} }],
    ['null', 'null', { value: null }],
    ['an empty list', '[]', { value: [] }],
  ])('answered 200 with %s', async (_case, body, expected) => {
    server.answer({ status: 200, body, headers: { 'Content-Type': 'application/json' } });
    expect(await outcome(write)).toEqual(expected);
  });
});
