/** The terms and privacy texts shown from the registration screen. */

export interface LegalDocument {
  /**
   * Kept apart from `heading` because the two can be worded differently: the terms have "Terms and
   * Conditions" here but "Terms of Service" in the heading. ACCEPT_TERMS_BANNER in
   * registerLogic.ts repeats this wording by hand, so a rename has to be made in both places.
   */
  dialogTitle: string;
  /**
   * Holds the app's name as typed text; no shared constant supplies it, so a new name means
   * editing both documents.
   */
  heading: string;
  /**
   * The number is part of the title's text ("3. USER CONDUCT") and does not come from the array
   * index, so inserting, removing or moving a section means renumbering the later ones by hand.
   * Each body is one string without line breaks; where it is joined from pieces, every piece but
   * the last ends in a space to keep the words apart.
   */
  sections: { title: string; body: string }[];
  /**
   * The whole line, its "Last updated:" words included, as plain text and not a date. It is typed
   * by hand, so it has to be changed together with the wording of its own document.
   */
  lastUpdated: string;
}

/**
 * Some sections state facts about the app and have to change with it: section 1 allows browsing as
 * a guest, section 6 names mobile money and cash as the ways to pay, and sections 4 and 5 name
 * account kinds that ROLE_OPTIONS in registerLogic.ts also offers.
 */
export const TERMS_OF_SERVICE: LegalDocument = {
  dialogTitle: 'Terms and Conditions',
  heading: 'Jorvane Terms of Service',
  sections: [
    {
      title: '1. ACCEPTANCE OF TERMS',
      body:
        'By creating an account or using the app you agree to these terms. If you do not agree, please do not use the app. ' +
        'You may browse as a guest without an account.',
    },
    {
      title: '2. USER ACCOUNTS',
      body:
        'You must give true details when you register and keep them up to date. You are responsible for keeping your ' +
        'password and any login token secret, and for what is done with your account. Tell us quickly if you think ' +
        'someone else has used it. We may suspend an account that is used to break these terms.',
    },
    {
      title: '3. USER CONDUCT',
      body:
        'Use the app lawfully and respectfully. Do not place orders or bookings you do not intend to honour, pretend to ' +
        'be someone else, harass drivers, crews, shop staff or other travellers, or try to disrupt or misuse the service.',
    },
    {
      title: '4. SHOP OWNERS',
      body:
        'Inn companies, inn branches and other shop owners are responsible for their menus, prices, opening hours and ' +
        'the food and goods they sell, and for handling orders they accept. Listings must be accurate and lawful.',
    },
    {
      title: '5. DRIVERS',
      body:
        'Drivers, bus companies and conductors must hold the licences and permits their work requires, keep their ' +
        'vehicles roadworthy, and carry passengers and parcels safely and as agreed in the booking.',
    },
    {
      title: '6. PAYMENTS',
      body:
        'Prices are shown before you confirm an order or booking. Payment is made by the method you choose (mobile money ' +
        'or cash). Refunds and cancellations follow the policy of the inn, shop or transport operator you dealt with.',
    },
    {
      title: '7. LIMITATION OF LIABILITY',
      body:
        'The app connects travellers, customers, shops and transport operators; the goods and trips themselves are ' +
        'provided by those operators. We work to keep the service available and accurate but cannot promise it will ' +
        'always be uninterrupted or free of errors. As far as the law allows, we are not liable for indirect losses.',
    },
    {
      title: '8. CHANGES TO TERMS',
      body:
        'We may update these terms from time to time. When we make important changes we will tell you in the app. If you ' +
        'keep using the app after a change, the updated terms apply.',
    },
  ],
  lastUpdated: 'Last updated: January 2026',
};

/**
 * A personal detail newly added to the registration fields belongs in section 1. Sections 4 to 6
 * describe behaviour (the password not kept on the device, deleting the account from the app, no
 * advertising trackers), so a change to that behaviour needs new wording here.
 */
export const PRIVACY_POLICY: LegalDocument = {
  dialogTitle: 'Privacy Policy',
  heading: 'Jorvane Privacy Policy',
  sections: [
    {
      title: '1. INFORMATION WE COLLECT',
      body:
        'The details you give when you register (name, user name, phone number, e-mail address and the kind of account), ' +
        'the orders, bookings and parcels you make, and basic technical details of your device needed to keep your ' +
        'session secure.',
    },
    {
      title: '2. HOW WE USE YOUR INFORMATION',
      body:
        'To run your account, process your orders and bookings, send you codes and updates about them, help drivers and ' +
        'shops serve you, prevent fraud, and improve the service.',
    },
    {
      title: '3. INFORMATION SHARING',
      body:
        'We share only what is needed to complete what you asked for: for example your name and phone number with the inn, ' +
        'shop, driver or bus operator handling your order or trip. We do not sell your personal information. We may ' +
        'disclose information when the law requires it.',
    },
    {
      title: '4. DATA SECURITY',
      body:
        'The app signs its requests to our servers and does not keep your password on your device. Access to personal ' +
        'data is limited to the people who need it to provide the service. No system is perfectly secure, so please ' +
        'keep your password and login tokens to yourself.',
    },
    {
      title: '5. YOUR RIGHTS',
      body:
        'You can see and correct your details in your profile, and you can delete your account from the app at any time. ' +
        'You can also ask us what information we hold about you.',
    },
    {
      title: '6. COOKIES AND TRACKING',
      body:
        'The app keeps your session and a few preferences on your device. We do not use advertising trackers or sell ' +
        'tracking data.',
    },
    {
      title: '7. CONTACT US',
      body: 'If you have a question about your privacy, use the help and support options in the app.',
    },
  ],
  lastUpdated: 'Last updated: January 2026',
};
