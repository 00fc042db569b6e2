// Sign-in (password and chat token), registration, e-mail verification, password reset, update check.
import type { FastifyPluginAsync } from 'fastify';
import {
  forgotPassword,
  registerUser,
  resendCode,
  resetPassword,
  verifyEmail,
  verifyResetCode,
} from '../domain/registration.ts';
import { passwordSignIn, tokenSignIn } from '../domain/signIn.ts';
import {
  body as bodySchema,
  nullable,
  ok,
  oneOf,
  record,
  textField,
  wholeNumber,
  type TypeOf,
} from '../schemas.ts';

/**
 * Shared by resend-code and forgot-password. The email may be null, and both handlers also pass on
 * whatever ctx.currentUser finds for the request.
 */
const emailBody = bodySchema({ email: nullable(textField(254)) });
const answer = ok({ message: { type: 'string' } });
// The password form sends phone and password; the token form login_type "token" and the token.
const loginBody = bodySchema({
  login_type: oneOf('token', 'password'),
  token: textField(64),
  phone: textField(254),
  username: textField(254),
  email: textField(254),
  password: textField(200),
});
const registerBody = bodySchema(
  {
    name: textField(100),
    phone: textField(30),
    email: nullable(textField(254)),
    password: textField(200),
    username: textField(40),
    referral_code: textField(40),
    reference_key: textField(60),
    role: textField(40),
  },
  ['phone', 'password', 'name'],
);
const verifyBody = bodySchema({ email: nullable(textField(254)), code: textField(20) });
/**
 * Unlike verifyBody and emailBody, the two reset bodies do not accept null as the email.
 */
const resetCodeBody = bodySchema({ email: textField(254), code: textField(20) });
/**
 * Email and code are sent again with the new password, so this request carries all its data itself
 * instead of referring to an earlier verify-reset-code call.
 */
const resetBody = bodySchema({ email: textField(254), code: textField(20), new_password: textField(200) });
/**
 * The update decision rests on version_number alone, which is why it is the field listed as
 * required.
 */
const updateBody = bodySchema(
  { version_number: wholeNumber, platform: textField(20), version_code: textField(40) },
  ['version_number'],
);

/**
 * Apart from the update check, the handlers keep no rules of their own: they pass the body to a
 * domain function and return its result. None of them calls requireUser, unlike the account
 * routes.
 */
export const authRoutes: FastifyPluginAsync = async (api) => {
  const ctx = api.ctx;

  api.post<{ Body: TypeOf<typeof loginBody> }>(
    '/auth/login/',
    {
      schema: {
        body: loginBody,
        response: ok({ message: { type: 'string' }, data: record() }),
      },
    },
    async (req) => {
      const body = req.body;
      // Only an exact "token" selects the chat token; a login_type of "password" or none at all
      // goes to the password sign-in. Both receive the caller's address.
      return body.login_type === 'token' ? tokenSignIn(ctx, req.ip, body) : passwordSignIn(ctx, req.ip, body);
    },
  );

  api.post<{ Body: TypeOf<typeof registerBody> }>(
    '/register/user/',
    {
      schema: {
        body: registerBody,
        response: ok({ message: { type: 'string' }, data: record() }, 201),
      },
    },
    async (req, reply) => {
      // Fastify would answer 200 by default and picks the response schema by status, so this code
      // has to stay in step with the 201 given to ok() above.
      return reply.code(201).send(await registerUser(ctx, req.body, ctx.currentUser(req)));
    },
  );

  api.post<{ Body: TypeOf<typeof verifyBody> }>(
    '/register/verify-email/',
    {
      schema: {
        body: verifyBody,
        response: answer,
      },
    },
    async (req) => {
      return verifyEmail(ctx, req.body, ctx.currentUser(req));
    },
  );

  api.post<{ Body: TypeOf<typeof emailBody> }>(
    '/register/resend-code/',
    { schema: { body: emailBody, response: answer } },
    async (req) => {
      return resendCode(ctx, req.body, ctx.currentUser(req));
    },
  );

  api.post<{ Body: TypeOf<typeof emailBody> }>(
    '/auth/forgot-password/',
    { schema: { body: emailBody, response: answer } },
    async (req) => {
      return forgotPassword(ctx, req.body, ctx.currentUser(req));
    },
  );

  api.post<{ Body: TypeOf<typeof resetCodeBody> }>(
    '/auth/verify-reset-code/',
    { schema: { body: resetCodeBody, response: answer } },
    async (req) => {
      return verifyResetCode(ctx, req.body, ctx.currentUser(req));
    },
  );

  api.post<{ Body: TypeOf<typeof resetBody> }>(
    '/auth/reset-password/',
    {
      schema: {
        body: resetBody,
        response: answer,
      },
    },
    async (req) => {
      return resetPassword(ctx, req.body, ctx.currentUser(req));
    },
  );

  api.post<{ Body: TypeOf<typeof updateBody> }>(
    '/app/check-update/',
    {
      schema: {
        body: updateBody,
        response: {
          200: record({
            update_available: { type: 'boolean' },
            is_mandatory: { type: 'boolean' },
            latest_version: { type: 'string' },
            version_number: { type: 'integer' },
          }),
        },
      },
    },
    async (req) => {
      const build = req.body.version_number;
      const c = ctx.config;
      // Strictly less than: with a latest build of 120, build 119 is offered the update, while 120
      // and a newer 121 are not.
      const available = build < c.latestBuildNumber;
      // Seven days are added in milliseconds (7 * 86,400,000 = 604,800,000) and the first ten
      // characters of the ISO text keep only the date, in UTC. A request on the 3rd gives the
      // 10th.
      const graceEnd = new Date(Date.now() + 7 * 86400_000).toISOString().slice(0, 10);
      // An update is mandatory only if it is also available, and grace_end_date is empty in all
      // other cases. latest_version and version_code both carry the version name, while
      // version_number is the build. The 7 in grace_period_days must change together with the 7 in
      // graceEnd.
      return {
        update_available: available,
        is_mandatory: available && c.updateMandatory,
        latest_version: c.latestVersionName,
        version_code: c.latestVersionName,
        version_number: c.latestBuildNumber,
        release_notes: available
          ? 'Faster kitchen board, seat booking fixes and a new parcel tracker.'
          : 'You have the latest version.',
        download_url: '/app-download/',
        grace_period_days: 7,
        grace_end_date: available && c.updateMandatory ? graceEnd : '',
      };
    },
  );
};
