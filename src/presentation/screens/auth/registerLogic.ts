/** What the registration screen checks, shows and sends, without React. */
import { withoutExceptionMarkers } from '../../../core/api/errors';
import { registrationRoleSent, Roles } from '../../../core/roles';
import type { RegisterInput } from '../../../core/services/authService';
import { confirmationError, passwordError } from './authLogic';
import { AppColors } from '../../../core/theme/colors';

export interface RoleOption {
  /**
   * Has to be unique, as the lookup stops at the first match. The request carries what
   * registrationRoleSent makes of it, not this value directly.
   */
  value: string;
  label: string;
  description: string;
  /** Material Community icon name. */
  icon: string;
  color: string;
  /**
   * Decides both whether an empty reference key is an error and whether the key is sent at all.
   */
  needsKey: boolean;
}

/**
 * The first entry doubles as the fallback for an unknown role, so it should stay one that needs no
 * key.
 */
export const ROLE_OPTIONS: readonly RoleOption[] = [
  {
    value: Roles.customer,
    label: 'Traveler / Customer',
    description: 'Book buses, order food from inns, send parcels',
    icon: 'account-outline',
    color: AppColors.primary,
    needsKey: false,
  },
  {
    value: Roles.innCompany,
    label: 'Inn Company (HQ)',
    description: 'e.g. Simbisa HQ — manage brand, branches & global menus',
    icon: 'domain',
    color: AppColors.highlight,
    needsKey: false,
  },
  {
    value: Roles.innBranch,
    label: 'Inn Branch',
    description: 'e.g. Chicken Inn Chivhu — needs Company Reference Key',
    icon: 'silverware-fork-knife',
    color: AppColors.accent,
    needsKey: true,
  },
  {
    value: Roles.busCompany,
    label: 'Bus Company (Fleet)',
    description: 'e.g. Tenda Bus Co — manage fleet, routes & crew',
    icon: 'bus',
    color: AppColors.violet,
    needsKey: false,
  },
  {
    value: Roles.busConductor,
    label: 'Bus / Conductor',
    description: 'Run POS on a bus — needs Company Reference Key',
    icon: 'badge-account',
    color: AppColors.teal,
    needsKey: true,
  },
];

/**
 * A value that matches no option is treated as the first one, the customer, so callers get an
 * option for any string and no key is demanded.
 */
function roleOption(value: string): RoleOption {
  return ROLE_OPTIONS.find((option) => option.value === value) ?? ROLE_OPTIONS[0];
}

export function needsReferenceKey(value: string): boolean {
  return roleOption(value).needsKey;
}

/** The amber notice above the reference key field. */
export function referenceKeyNotice(value: string): string {
  // Any value other than the inn branch gets the bus text, so a further option with `needsKey`
  // would need its own case here.
  return value === Roles.innBranch
    ? 'Get your Reference Key from your Inn Company HQ'
    : 'Get your Reference Key from your Bus Company Fleet Admin';
}

/**
 * Holds the text as typed; trimming happens separately in the checks and in buildRegisterInput,
 * and the two have to agree.
 */
export interface RegisterFields {
  referenceKey: string;
  fullName: string;
  username: string;
  phone: string;
  email: string;
  password: string;
  confirmPassword: string;
  referralCode: string;
}

export type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

/**
 * One shared object: copy it to change a field, since writing to it would alter the starting
 * values everywhere.
 */
export const EMPTY_REGISTER_FIELDS: RegisterFields = {
  referenceKey: '',
  fullName: '',
  username: '',
  phone: '',
  email: '',
  password: '',
  confirmPassword: '',
  referralCode: '',
};

const USERNAME = /^[a-zA-Z0-9_]+$/;
/**
 * "+263", "263" or "0", then a 7 and eight more digits: 0771234567 passes, while 771234567 fails
 * for want of a prefix.
 */
const ZIMBABWE_PHONE = /^(\+?263|0)[7][0-9]{8}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * The length is judged after trimming and before the characters, so " a! " counts as 2 and gets
 * the length message.
 */
export function usernameError(username: string): string | null {
  const name = username.trim();
  if (name === '') return 'Username is required';
  if (name.length < 3) return 'Username must be at least 3 characters';
  if (!USERNAME.test(name)) return 'Username can only contain letters, numbers, and underscores';
  return null;
}

/** The phone is matched without white space, dashes and brackets (it is still sent as typed). */
export function phoneError(phone: string): string | null {
  const trimmed = phone.trim();
  if (trimmed === '') return 'Please enter your phone number';
  // "+263 77-123 4567" becomes "+263771234567" and passes. Input made only of brackets or dashes
  // is not empty above, so it gets this message.
  if (!ZIMBABWE_PHONE.test(trimmed.replace(/[\s\-()]/g, '')))
    return 'Enter a valid Zimbabwe phone (e.g. 0771234567)';
  return null;
}

function emailError(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'Please enter your email';
  if (!EMAIL.test(trimmed)) return 'Please enter a valid email address';
  return null;
}

/** Every field's message (absent when the field is fine). The key is checked only when the option needs one. */
export function validateRegisterFields(fields: RegisterFields, selectedRole: string): RegisterErrors {
  const errors: RegisterErrors = {};
  // Writes a key only for a real message, so a valid form gives an object with no keys, which
  // hasErrors in authLogic.ts reads as no errors.
  const put = (key: keyof RegisterFields, message: string | null) => {
    if (message != null) errors[key] = message;
  };
  if (needsReferenceKey(selectedRole))
    put('referenceKey', fields.referenceKey.trim() === '' ? 'Reference key is required' : null);
  put('fullName', fields.fullName.trim() === '' ? 'Please enter your name' : null);
  put('username', usernameError(fields.username));
  put('phone', phoneError(fields.phone));
  put('email', emailError(fields.email));
  // Not trimmed, here or in the request: spaces count towards the six characters and are part of
  // the password.
  put('password', passwordError(fields.password, 'Please enter a password'));
  // Without an empty message, a blank confirmation reads "Passwords do not match" beside a typed
  // password, and gives no error when both are blank.
  put('confirmPassword', confirmationError(fields.confirmPassword, fields.password));
  return errors;
}

/** The registration request's inputs; the company reference key goes along only for the options that need it. */
export function buildRegisterInput(fields: RegisterFields, selectedRole: string): RegisterInput {
  // The referral code is optional and never checked; one of only spaces is sent as null.
  const referralCode = fields.referralCode.trim();
  return {
    email: fields.email.trim(),
    name: fields.fullName.trim(),
    password: fields.password,
    phone: fields.phone.trim(),
    referralCode: referralCode === '' ? null : referralCode,
    role: registrationRoleSent(selectedRole),
    username: fields.username.trim(),
    referenceKey: needsReferenceKey(selectedRole) ? fields.referenceKey.trim() : null,
  };
}

/**
 * The default replaces only null or undefined; an empty message is passed on as it is.
 */
export function registrationFailureText(errorMessage: string | null | undefined): string {
  return withoutExceptionMarkers(errorMessage ?? 'Registration failed. Please try again.');
}

export const FIX_ERRORS_BANNER = 'Please fix the errors highlighted above';
export const ACCEPT_TERMS_BANNER = 'Please agree to the Terms and Conditions to continue';
