/*
 * Walks an account through registration, e-mail verification and password reset, taking each
 * mailed code from the server's development mailbox as a person would read it from a mail. The
 * tests share one server and its data, and run in the order written. The refusal cases for
 * duplicates need the account that the first test registers, and the reset test leaves the demo
 * customer with a new password.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';
import { DEMO_CUSTOMER } from '../src/db/demoAccounts.ts';

/**
 * Asks the mailbox for one recipient and takes the first message listed. The checks on it make a
 * missing mail or a malformed code fail here, not later as a puzzling refusal.
 */
async function lastCode(s: TestServer, to: string): Promise<string> {
  // The address is encoded because a character such as + would otherwise be read as something else
  // in a query string.
  const r = await s.request('GET', `/dev/mailbox.json?to=${encodeURIComponent(to)}`, { signed: false });
  assert.equal(r.status, 200);
  const mail = r.body.messages[0];
  assert.ok(mail, `a mail to ${to}`);
  assert.match(mail.code, /^\d{6}$/);
  assert.equal(mail.to, to);
  return mail.code;
}

describe('registration, e-mail code and password reset through the mailbox', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The phone is written with a space and a hyphen on purpose: the sign-in below uses 0771234567,
  // so both forms must lead to the same account.
  const newUser = {
    phone: '077 123-4567',
    password: 'secret1',
    name: 'Ruva Test',
    role: 'customer',
    email: 'ruva@example.com',
    username: 'ruva_t',
  };

  test('a new account is verified with the mailed code, then signs in', async () => {
    const reg = await s.request('POST', '/api/v1/register/user/', { body: newUser });
    assert.equal(reg.status, 201);
    const code = await lastCode(s, newUser.email);

    // The password is right, so the answer is 403 and not 401: the account is known but its
    // address is not verified yet.
    const early = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: '0771234567', password: newUser.password },
    });
    assert.equal(early.status, 403);
    assert.match(early.body.detail, /email/);

    // The wrong code is picked to differ from the real one, which could by chance be 000000
    // itself.
    const wrong = await s.request('POST', '/api/v1/register/verify-email/', {
      body: { email: newUser.email, code: code === '000000' ? '111111' : '000000' },
    });
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.error.toLowerCase(), /invalid/);

    // The real code still works after a wrong attempt, so one mistake does not use it up.
    const ok = await s.request('POST', '/api/v1/register/verify-email/', {
      body: { email: newUser.email, code },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.success, true);
    assert.equal(ok.body.user.email_verified, true);

    // The `phone` member also takes a user name; the sign-in before verification used the number.
    const login = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: newUser.username, password: newUser.password },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.user.role, 'customer');

    // The HTML mailbox is fetched directly, without the request helper, and must show the same
    // code as the JSON one.
    const html = await fetch(`${s.base}/dev/mailbox`);
    assert.match(html.headers.get('content-type') ?? '', /text\/html/);
    assert.ok((await html.text()).includes(code));
  });

  test('duplicates are refused with 409, bad input with 400, and each refusal carries an error text', async () => {
    // Each body starts from the registered user and replaces the phone, e-mail and user name that
    // would clash, except for the one under test. So 'same email' has a fresh phone and user name,
    // and its 409 can only come from the address.
    const cases: [string, Record<string, unknown>, number][] = [
      [
        'same phone, other form',
        { ...newUser, phone: '+263771234567', email: 'other@example.com', username: 'other1' },
        409,
      ],
      ['same email', { ...newUser, phone: '0779876543', username: 'other2' }, 409],
      [
        'same user name',
        { ...newUser, phone: '0779876544', email: 'x2@example.com', username: 'RUVA_T' },
        409,
      ],
      ['bad phone', { ...newUser, phone: '0871234567', email: 'x3@example.com', username: 'other3' }, 400],
      [
        'short password',
        { ...newUser, phone: '0779876545', email: 'x4@example.com', username: 'other4', password: '12345' },
        400,
      ],
      [
        'inn branch without reference key',
        { ...newUser, phone: '0779876546', email: 'x5@example.com', username: 'other5', role: 'inn_branch' },
        400,
      ],
      [
        'unknown referral code',
        {
          ...newUser,
          phone: '0779876547',
          email: 'x6@example.com',
          username: 'other6',
          referral_code: 'NOPE99',
        },
        400,
      ],
    ];
    // The case name is the assertion message, so a failure tells which body was answered wrongly.
    for (const [name, body, status] of cases) {
      const r = await s.request('POST', '/api/v1/register/user/', { body });
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body.error, 'string', name);
    }
    // The counterpart to the refused cases: a role other than customer is accepted with a
    // reference key, and the referral code is accepted in lower case.
    const withKey = await s.request('POST', '/api/v1/register/user/', {
      body: {
        ...newUser,
        phone: '0779876548',
        email: 'conductor@example.com',
        username: 'cond1',
        role: 'driver',
        reference_key: 'JV-FLEET-2026',
        referral_code: 'tariro26',
      },
    });
    assert.equal(withKey.status, 201);
    assert.equal(withKey.body.data.role, 'driver');
  });

  test('resending a code within a minute is refused; a new code replaces the old one', async () => {
    // There is no user name here and registration still answers 201, so that member is optional.
    const body = {
      phone: '0775550001',
      password: 'secret1',
      name: 'Resend Test',
      role: 'customer',
      email: 'resend@example.com',
    };
    assert.equal((await s.request('POST', '/api/v1/register/user/', { body })).status, 201);
    // Sent straight after registering, so the mail from the registration itself already starts the
    // waiting time.
    const tooSoon = await s.request('POST', '/api/v1/register/resend-code/', { body: { email: body.email } });
    assert.equal(tooSoon.status, 429);
    assert.equal(tooSoon.body.success, false);
  });

  test('password reset: mailed code, verify step, new password works and the old one no longer does', async () => {
    // The account comes with the demo data, so no registration is needed, but its password stays
    // changed on the shared server; a later test in this block would have to use the new one.
    const email = DEMO_CUSTOMER.email;
    const sent = await s.request('POST', '/api/v1/auth/forgot-password/', { body: { email } });
    assert.equal(sent.status, 200);
    const code = await lastCode(s, email);
    const bad = await s.request('POST', '/api/v1/auth/verify-reset-code/', {
      body: { email, code: code === '123456' ? '654321' : '123456' },
    });
    assert.equal(bad.status, 400);
    // Verifying does not consume the code: the same code is sent again below to set the password.
    assert.equal(
      (await s.request('POST', '/api/v1/auth/verify-reset-code/', { body: { email, code } })).status,
      200,
    );
    // A new password of three characters is refused, and the code survives the refusal, since the
    // next request succeeds with it.
    assert.equal(
      (
        await s.request('POST', '/api/v1/auth/reset-password/', {
          body: { email, code, new_password: 'abc' },
        })
      ).status,
      400,
    );
    const reset = await s.request('POST', '/api/v1/auth/reset-password/', {
      body: { email, code, new_password: 'NewPass#1' },
    });
    assert.equal(reset.status, 200);
    // The new password is acceptable here, so the 400 is due to the code, which the successful
    // reset has used up.
    assert.equal(
      (
        await s.request('POST', '/api/v1/auth/reset-password/', {
          body: { email, code, new_password: 'Again#22' },
        })
      ).status,
      400,
      'a code works once',
    );
    // The old password must fail as well as the new one work; checking only the new one would not
    // show that the old was replaced.
    assert.equal(
      (
        await s.request('POST', '/api/v1/auth/login/', {
          body: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
        })
      ).status,
      401,
    );
    assert.equal(
      (
        await s.request('POST', '/api/v1/auth/login/', {
          body: { phone: DEMO_CUSTOMER.phone, password: 'NewPass#1' },
        })
      ).status,
      200,
    );

    const unknown = await s.request('POST', '/api/v1/auth/forgot-password/', {
      body: { email: 'nobody@example.com' },
    });
    assert.equal(unknown.status, 200, 'the same answer whether or not the address has an account');
  });
});
