/*
 * Drives the account tab, the referrals page and the notifications list through their rendered
 * screens, against a test server whose answers are set by path. A test puts its answers in place,
 * renders a screen for a given user, presses and types as a user would, then checks three things:
 * what is shown, what the message bar says and what was sent. Answers are set before the action
 * that needs them and may be replaced halfway to play a refusal followed by a success. Many
 * expected values follow from the rules in `accountLogic`, such as trimming, fallbacks and
 * stopping at a value of the wrong type.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getPreferences } from '../../../../../core/storage/preferences';
import { renderAccountScreen } from '../../../../../testing/accountScreens';
import { setUpAuthTestServer } from '../../../../../testing/authScreens';
import { messageBar } from '../../../../components/messageBar';

/**
 * `answers` is keyed by the request path, query string included, and `sent` lists the requests
 * made to a path.
 */
const api = setUpAuthTestServer();

/**
 * The phone and WhatsApp numbers differ on purpose, so a request body shows which of the two was
 * used.
 */
const customer = {
  id: 1,
  name: 'Tariro Moyo',
  phone: '0771000001',
  whatsapp: '0772000001',
  email: 'tariro@example.com',
  role: 'customer',
  is_verified: false,
  email_verified: false,
};

/**
 * Parses the body of the request at `index` for that path. It throws when there is no such
 * request, so call it once the screen shows that the request has been made.
 */
const bodyOf = (path: string, index = 0) => JSON.parse(api.sent(path)[index].body);

describe('account tab', () => {
  test('the e-mail banner refuses a code of three characters and sends one of four, then shows "Verified"', async () => {
    // The answer carries the whole user record with both flags turned on; the badge can change to
    // "Verified" without the profile being loaded again.
    api.answers['register/verify-email/'] = {
      json: {
        success: true,
        message: 'Email verified successfully!',
        user: { ...customer, email_verified: true, is_verified: true },
      },
    };
    await renderAccountScreen('Home', { user: customer });
    expect(await screen.findByText('Unverified')).toBeTruthy();
    fireEvent.press(screen.getByText('Verify Now'));
    // Five characters as typed but three once trimmed, so the code falls under the minimum of
    // four; a check on the untrimmed length would let it through.
    fireEvent.changeText(screen.getByLabelText('Verification Code'), ' 123 ');
    fireEvent.press(screen.getByText('Verify Email'));
    expect(await screen.findByText('Enter the verification code from your email')).toBeTruthy();
    // The refusal is local: the message appears without a request.
    expect(api.sent('register/verify-email/')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Verification Code'), ' 1234 ');
    fireEvent.press(screen.getByText('Verify Email'));
    expect(await screen.findByText('Verified')).toBeTruthy();
    // The spaces around " 1234 " are gone, so the length check and the request both use the
    // trimmed code.
    expect(bodyOf('register/verify-email/')).toEqual({ email: customer.email, code: '1234' });
    expect(screen.queryByText('Email Not Verified')).toBeNull();
    expect(messageBar.current?.text).toBe('Email verified successfully!');
  });

  test.each([
    ['a refusal', { status: 400, json: { error: 'Invalid verification code' } }],
    ['a 200 that says "success": false', { json: { success: false, error: 'Invalid verification code' } }],
  ])('%s shows the message under the field and keeps it open, unverified', async (_case, answer) => {
    // The two cases differ in status but must end alike: a reply counts as a success by what its
    // body says, not by the 200 alone.
    api.answers['register/verify-email/'] = answer;
    await renderAccountScreen('Home', { user: customer });
    fireEvent.press(await screen.findByText('Verify Now'));
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '999999');
    fireEvent.press(screen.getByText('Verify Email'));
    expect(await screen.findByText('Invalid verification code')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    // The typed code is still in the field, so the user can correct it instead of typing it again.
    expect(screen.getByLabelText('Verification Code').props.value).toBe('999999');
    expect(screen.getByText('Unverified')).toBeTruthy();
    expect(messageBar.current?.text).not.toBe('Email verified successfully!');
  });

  test('a resend refused by a 200 that says "success": false says so in red; one taken says the code is sent', async () => {
    api.answers['register/resend-code/'] = { json: { success: false, error: 'Mail is down' } };
    await renderAccountScreen('Home', { user: customer });
    fireEvent.press(await screen.findByText('Verify Now'));
    fireEvent.press(screen.getByText('Resend'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Failed: Exception: Mail is down'));

    // Empties the bar, so that the text awaited next can come only from the second press.
    messageBar.dismiss();
    api.answers['register/resend-code/'] = { json: { success: true } };
    fireEvent.press(screen.getByText('Resend'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Verification code sent to your email'));
    // Two presses, two requests: the refused resend does not block the next one.
    expect(api.sent('register/resend-code/')).toHaveLength(2);
  });

  test('referral figures: earnings sent as text keep $0.00 while the code and count show', async () => {
    // `total_referrals` is read leniently, so the text "3" becomes 3. `total_earned` must be a
    // number: the text "6.00" stops the update there and the earlier total of 0 stays, shown as
    // $0.00. The code, link and count come before it in the order of reading and are kept.
    api.answers['referral/my-code/'] = {
      json: {
        referral_code: 'TARIRO26',
        referral_link: 'http://x/site/?ref=TARIRO26',
        total_referrals: '3',
        total_earned: '6.00',
      },
    };
    await renderAccountScreen('Home', { user: customer });
    expect(await screen.findByText('TARIRO26')).toBeTruthy();
    expect(screen.getByLabelText('Referrals: 3')).toBeTruthy();
    expect(screen.getByLabelText('Earned: $0.00')).toBeTruthy();
    expect(screen.getByText('Code: TARIRO26 · 3 referred')).toBeTruthy();
  });

  test('without a code the box invites to share and no share icon is offered', async () => {
    // A null code is a valid "no code yet", not a value of the wrong type, so both invitations
    // appear instead of a code.
    api.answers['referral/my-code/'] = { json: { referral_code: null } };
    await renderAccountScreen('Home', { user: customer });
    expect(await screen.findByText('Share your code and earn 40% commission!')).toBeTruthy();
    expect(screen.getByText('Earn 40% commission per referral')).toBeTruthy();
    expect(screen.queryByLabelText('Share referral link')).toBeNull();
  });

  test('an edit with empty texts still sends them and keeps the name and e-mail', async () => {
    api.answers['user/update-profile/'] = { json: { success: true, message: 'Profile updated' } };
    // The provider is needed as well as the screen, because the record it holds is checked after
    // the save.
    const { provider } = await renderAccountScreen('Home', { user: customer });
    fireEvent.press(await screen.findByText('Edit Profile'));
    // Queries are limited to the dialog, so that they cannot match the same texts on the tab
    // behind it.
    const dialog = within(await screen.findByTestId('edit-profile-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Full Name'), '');
    fireEvent.changeText(dialog.getByLabelText('Email'), 'nope@');
    expect(dialog.getByText('Invalid email format')).toBeTruthy();
    // Two spaces are trimmed to an empty text in the request body.
    fireEvent.changeText(dialog.getByLabelText('Email'), '  ');
    fireEvent.press(dialog.getByText('Save'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Profile updated successfully'));
    // The body holds the trimmed texts, even empty ones, plus the id and phone that identify the
    // user. The local record follows another rule: an empty text leaves the old value, so the next
    // check still finds the old name and e-mail.
    expect(bodyOf('user/update-profile/')).toEqual({ name: '', email: '', user_id: 1, phone: '0771000001' });
    expect(provider.user).toMatchObject({ name: 'Tariro Moyo', email: 'tariro@example.com' });
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
  });

  test('a new name shows in the header at once; a refused save keeps the dialog open', async () => {
    // The first save is refused with a 409, whose `error` text must reach the message bar after
    // "Failed to update: ".
    api.answers['user/update-profile/'] = {
      status: 409,
      json: { error: 'An account with this email already exists.' },
    };
    await renderAccountScreen('Home', { user: customer });
    fireEvent.press(await screen.findByText('Edit Profile'));
    const dialog = within(await screen.findByTestId('edit-profile-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Full Name'), 'Tariro M.');
    fireEvent.press(dialog.getByText('Save'));
    await waitFor(() =>
      expect(messageBar.current?.text).toBe('Failed to update: An account with this email already exists.'),
    );
    expect(screen.getByTestId('edit-profile-dialog')).toBeTruthy();

    api.answers['user/update-profile/'] = { json: { success: true } };
    // Neither field is typed in again: the dialog that stayed open still holds "Tariro M.", and
    // the second press sends it.
    fireEvent.press(dialog.getByText('Save'));
    // The success answer carries no user record, so the new name in the header comes from what was
    // typed.
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Tariro M.'));
  });

  test('the master switch greys the other switches without touching their stored values', async () => {
    const prefs = await getPreferences();
    // Stored as off before the screen opens, so that one switch differs from the others and a
    // master switch that overwrote the stored values would be noticed.
    await prefs.setBool('notify_promotions', false);
    await renderAccountScreen('Home', { user: customer });
    fireEvent.press(await screen.findByText('Notifications'));
    // Maps each title to its preference key, which also forms the test id: "Promotions" is found
    // as `switch-notify_promotions`.
    const keys: Record<string, string> = {
      'All Notifications': 'notify_all',
      'Order Updates': 'notify_orders',
      Promotions: 'notify_promotions',
    };
    const toggle = (title: string) => screen.getByTestId(`switch-${keys[title]}`);
    // The Android switch reports its state as "on" and "enabled".
    const isOn = (title: string) => toggle(title).props.on as boolean;
    await screen.findByText('Notification Settings');
    // Nothing is stored for orders, and a switch without a stored value shows as on.
    expect(isOn('Order Updates')).toBe(true);
    expect(isOn('Promotions')).toBe(false);

    fireEvent(toggle('All Notifications'), 'valueChange', false);
    await waitFor(() => expect(isOn('Order Updates')).toBe(false));
    expect(toggle('Order Updates').props.enabled).toBe(false);
    expect(prefs.getBool('notify_all')).toBe(false);
    // Still null, not false: the switch looks off because the master switch is off, and nothing
    // was written under its own key.
    expect(prefs.getBool('notify_orders')).toBeNull();
    expect(prefs.getBool('notify_promotions')).toBe(false);

    fireEvent(toggle('All Notifications'), 'valueChange', true);
    await waitFor(() => expect(isOn('Order Updates')).toBe(true));
    // Promotions comes back as off, its own stored value, instead of being turned on along with
    // the master switch.
    expect(isOn('Promotions')).toBe(false);
    // Hidden elements are included in this lookup because the close control may not count as
    // visible to the default query.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Notification Settings')).toBeNull());
  });

  test('deleting the account sends the WhatsApp number, signs out and lands on the login screen', async () => {
    api.answers['user/delete-account/'] = { json: { success: true } };
    // `seller_id` is added to the record because the deletion request sends it only when the user
    // has one.
    const { provider } = await renderAccountScreen('Home', { user: { ...customer, seller_id: 4 } });
    fireEvent.press(await screen.findByText('Delete Account'));
    const dialog = within(await screen.findByTestId('delete-account-dialog'));
    // The button is looked up inside the dialog, since the menu entry that opened it has the same
    // text.
    fireEvent.press(dialog.getByRole('button', { name: 'Delete Account' }));
    expect(await screen.findByText('Login screen')).toBeTruthy();
    // `phone` holds 0772000001, the WhatsApp number, which is preferred over 0771000001; the plain
    // phone is the fallback for a record without one.
    expect(bodyOf('user/delete-account/')).toEqual({
      confirm: true,
      role: 'customer',
      user_id: 1,
      seller_id: 4,
      phone: '0772000001',
    });
    expect(provider.isAuthenticated).toBe(false);
    expect(messageBar.current?.text).toBe(
      'Account deleted successfully. You can now register a new account.',
    );
  });

  test("the delete dialog's faces draw without React's warning of a styled fragment", async () => {
    // The dialog styles its first child; a fragment there makes React warn (and drop the style).
    const errors = jest.spyOn(console, 'error');
    try {
      api.answers['user/delete-account/'] = { json: { success: true } };
      await renderAccountScreen('Home', { user: customer });
      fireEvent.press(await screen.findByText('Delete Account'));
      const dialog = within(await screen.findByTestId('delete-account-dialog'));
      // Both faces have to be drawn for the check to mean something: the warning text here, then
      // the one that follows the press on the button.
      expect(dialog.getByText('This action cannot be undone!')).toBeTruthy();
      fireEvent.press(dialog.getByRole('button', { name: 'Delete Account' }));
      expect(await screen.findByText('Login screen')).toBeTruthy();
      // Only React's message about a prop supplied to a fragment is counted, so an unrelated
      // console error does not fail this test. The text may be in any argument of the call, hence
      // the search through all of them.
      const fragmentWarnings = errors.mock.calls.filter((call) =>
        call.some((part) => typeof part === 'string' && /supplied to `React\.Fragment`/.test(part)),
      );
      expect(fragmentWarnings).toEqual([]);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave `console.error` spied on
      // for later tests.
      errors.mockRestore();
    }
  });

  test('a refused deletion closes the dialog, keeps the session and tells why for 5 seconds', async () => {
    // The body is empty, so there is no server text to quote and the general server error message
    // is shown.
    api.answers['user/delete-account/'] = { status: 500, json: {} };
    const { provider } = await renderAccountScreen('Home', { user: customer });
    fireEvent.press(await screen.findByText('Delete Account'));
    const dialog = within(await screen.findByTestId('delete-account-dialog'));
    fireEvent.press(dialog.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() =>
      expect(messageBar.current).toMatchObject({
        text: 'Failed to delete account: Server error. Please try again later.',
        durationMs: 5000,
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('delete-account-dialog')).toBeNull());
    // Signing out must follow a confirmed deletion; after a refusal the user is still signed in.
    expect(provider.isAuthenticated).toBe(true);
  });

  test('the service-provider upgrade asks first, then lands on the shop creation screen', async () => {
    // The answer has no user record; the new role is the one asked for in the request.
    api.answers['user/update-profile/'] = { json: { success: true } };
    await renderAccountScreen('Home', { user: customer });
    fireEvent.press(await screen.findByText('Become a Service Provider'));
    const dialog = within(await screen.findByTestId('shop-owner-upgrade-dialog'));
    fireEvent.press(dialog.getByText('Upgrade'));
    expect(await screen.findByText('CreateShop screen')).toBeTruthy();
    // Only the role and the identifying members are sent, without name or e-mail, although the
    // path is the same one the profile edit uses.
    expect(bodyOf('user/update-profile/')).toEqual({ role: 'shop_owner', user_id: 1, phone: '0771000001' });
    expect(messageBar.current?.text).toBe('Account upgraded! Now set up your service/shop.');
  });

  test('a shop owner sees the shop reference and no upgrade offer; a guest sees the sign-in page', async () => {
    // Shop id 12 is padded to four digits, giving "SHP-0012". A record with a shop id gets no "Set
    // Up Your Shop" card, and a role other than customer gets no upgrade card.
    await renderAccountScreen('Home', { user: { id: 3, name: 'Rudo', role: 'shop_owner', shop_id: 12 } });
    expect(await screen.findByText('SHP-0012')).toBeTruthy();
    // `getAllByText` is used because the label may stand in more than one place, where `getByText`
    // would throw.
    expect(screen.getAllByText('SERVICE PROVIDER').length).toBeGreaterThan(0);
    expect(screen.queryByText('Set Up Your Shop')).toBeNull();
    expect(screen.queryByText('Upgrade Your Account')).toBeNull();
  });

  test('signed out, the tab welcomes a guest and "Sign In" opens the login screen', async () => {
    // A null user stands for the signed-out state.
    await renderAccountScreen('Home', { user: null });
    fireEvent.press(await screen.findByText('Sign In'));
    expect(await screen.findByText('Login screen')).toBeTruthy();
  });
});

describe('referrals page', () => {
  test('opened with a code it shows it at once, then the reloaded figures and the heading with the total', async () => {
    // The figures cover several reading rules: the rate sent as the text "35" is read as 35, and
    // 11.2 is shown as $11.20. The heading takes its 12 from `total_referrals`, not from the two
    // entries in the list.
    api.answers['referral/my-code/'] = {
      json: {
        referral_code: 'TARIRO26',
        total_referrals: 12,
        total_earned: 6,
        pending_commission: 11.2,
        commission_rate: '35',
        recent_referrals: [
          { status: 'pending', commission_paid: true, commission_amount: 6, shop_name: 'Zuva' },
          { status: 'pending', commission_paid: false, commission_amount: 11.2, referred_user: 'Tawanda' },
        ],
      },
    };
    await renderAccountScreen('Referrals', {
      user: customer,
      params: { referralCode: 'OLDCODE', referralLink: null, totalReferrals: 1, totalEarned: 0 },
    });
    // Checked without waiting: the code handed over by the account tab has to be there before the
    // answer replaces it.
    expect(screen.getByText('OLDCODE')).toBeTruthy();
    expect(await screen.findByText('Recent Referrals (12)')).toBeTruthy();
    expect(screen.getByText('TARIRO26')).toBeTruthy();
    expect(screen.getByLabelText('Pending: $11.20')).toBeTruthy();
    expect(screen.getByText('Get 35% commission on their first package')).toBeTruthy();
    // `getByText` demands exactly one match. Both records have the status "pending", so it is
    // `commission_paid` that makes the first tile, and only that one, read "Paid".
    expect(screen.getByText('Paid')).toBeTruthy();
  });

  test('where the chat link cannot be opened, sharing copies the message instead', async () => {
    api.answers['referral/my-code/'] = { json: { referral_code: 'ABC', recent_referrals: [] } };
    // Makes the device report that it cannot open the chat link, which forces the copying path.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await renderAccountScreen('Referrals', { user: customer });
    fireEvent.press(await screen.findByText('Share Now'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Link copied – WhatsApp not available'));
    // The answer has no `commission_rate`, so the default of 40 is shown.
    expect(screen.getByText('Share your code and start earning 40% commission!')).toBeTruthy();
    canOpen.mockRestore();
  });
});

describe('notifications list', () => {
  // These values must match the query strings used as answer keys below, user id first and phone
  // second; otherwise the poll would miss its answer.
  const params = { userId: '1', phone: '0771000001' };

  // The map has no `unread_count`, so the unread items are counted: one of the two, as "Welcome"
  // is already read.
  test('a map without a count shows the unread count, a tap marks read once the server agrees', async () => {
    api.answers['notifications/poll/?user_id=1&phone_number=0771000001'] = {
      json: {
        notifications: [
          { id: 5, title: 'Order received', message: 'Kudu Grill', is_read: false, type: 'order_placed' },
          { id: 6, title: 'Welcome', is_read: true },
        ],
      },
    };
    api.answers['notifications/mark-read/'] = { json: { success: true } };
    await renderAccountScreen('Notifications', { user: customer, params });
    expect(await screen.findByText('1 unread')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();

    // The read item is pressed first and must send nothing. Were it to send a request, the count
    // would be two, or the first body would carry id 6 instead of 5.
    fireEvent.press(screen.getByText('Welcome'));
    fireEvent.press(screen.getByText('Order received'));
    await waitFor(() => expect(api.sent('notifications/mark-read/')).toHaveLength(1));
    // The dot goes once the answer has been applied, which also brings the count from 1 to 0.
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(screen.queryByText('1 unread')).toBeNull();
    // Counted again after the screen has settled, to catch a second request that came late.
    expect(api.sent('notifications/mark-read/')).toHaveLength(1);
    expect(bodyOf('notifications/mark-read/')).toEqual({
      notification_id: 5,
      user_id: '1',
      phone_number: '0771000001',
    });
  });

  test.each([
    ['a 500', { status: 500, json: {} }],
    ['a 200 that says "success": false', { json: { success: false, error: 'Not marked' } }],
  ])('a mark answered with %s leaves the row unread', async (_name, answer) => {
    // A bare list is accepted as well as a map, and an item without `is_read` counts as unread, so
    // the screen starts at "1 unread".
    api.answers['notifications/poll/?user_id=1&phone_number=0771000001'] = {
      json: [{ id: 5, title: 'Order received' }],
    };
    api.answers['notifications/mark-read/'] = answer;
    await renderAccountScreen('Notifications', { user: customer, params });
    fireEvent.press(await screen.findByText('Order received'));
    // The request has to be out first; before that, an unread row would say nothing about how the
    // answer is handled.
    await waitFor(() => expect(api.sent('notifications/mark-read/')).toHaveLength(1));
    // The row turning read would show within the answer's round trip: give it that long to go wrong.
    await expect(
      waitFor(() => expect(screen.queryByText('1 unread')).toBeNull(), { timeout: 500 }),
    ).rejects.toThrow();
    // The failed mark is silent: the row stays unread and no message appears.
    expect(messageBar.current).toBeNull();
  });

  test.each([
    ['plain text', { body: '"nothing"' }, 'No notifications found'],
    ['a refusal', { status: 404, json: { error: 'Gone' } }, 'Error: Exception: Gone'],
  ])('an answer of %s shows the error view with "Retry"', async (_name, answer, message) => {
    // No params are passed, so the poll goes out without a query string and the key is the bare
    // path. The body "nothing" in quotes is valid JSON but neither a list nor a map, so it is read
    // as no answer at all.
    api.answers['notifications/poll/'] = answer;
    await renderAccountScreen('Notifications', { user: customer });
    expect(await screen.findByText(message)).toBeTruthy();
    // A map without `notifications` is read as an empty list, so the retry ends on the empty view
    // and not on the error view.
    api.answers['notifications/poll/'] = { json: { success: true } };
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No notifications')).toBeTruthy();
  });
});
