/*
 * Collects the details of a new account, checks them and sends them off, then passes the sign-up
 * on to the e-mail verification screen. The text of all inputs lives in one `fields` object, while
 * the role and the consent are kept apart. `register` runs the field check, then the consent
 * check, then the request; a local problem shows a banner and a failed request opens a dialog.
 * After the first attempt each edit checks the whole form again. The consent row, role cards and
 * document dialogs below hold no state and report back through callbacks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withoutExceptionMarkers } from '../../../core/api/errors';
import { log } from '../../../core/logging/logger';
import { AppColors } from '../../../core/theme/appTheme';
import { WriteOutcomeNote } from '../../components/WriteOutcomeNote';
import { AppDialog } from '../../components/AppDialog';
import { BusyButton } from '../../components/BusyButton';
import { StatusDialog } from '../../components/StatusDialog';
import { FormTextField, type FormTextFieldProps } from '../../components/FormTextField';
import { messageBar } from '../../components/messageBar';
import { PasswordField } from '../../components/PasswordField';
import type { RootStackParamList } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/session';
import { closeOrOpenLogin, errorBar, hasErrors } from './authLogic';
import { FormHeader, FormPage } from './AuthParts';
import { useRegister } from './queries';
import { PRIVACY_POLICY, TERMS_OF_SERVICE, type LegalDocument } from './legalTexts';
import {
  ACCEPT_TERMS_BANNER,
  buildRegisterInput,
  EMPTY_REGISTER_FIELDS,
  FIX_ERRORS_BANNER,
  needsReferenceKey,
  referenceKeyNotice,
  registrationFailureText,
  ROLE_OPTIONS,
  validateRegisterFields,
  type RegisterErrors,
  type RegisterFields,
  type RoleOption,
} from './registerLogic';
import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { FieldLimits } from '../../../core/records/fieldLimits';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/** The account detail fields, in display order (the masked ones have their own eye button). */
const DETAIL_FIELDS: ({ name: keyof RegisterFields; secret?: true } & Pick<
  FormTextFieldProps,
  'label' | 'placeholder' | 'icon' | 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'maxLength'
>)[] = [
  {
    name: 'fullName',
    label: 'Full Name',
    icon: 'account',
    autoCapitalize: 'words',
    autoComplete: 'name',
    maxLength: FieldLimits.personName,
  },
  {
    name: 'username',
    label: 'Username',
    placeholder: 'Choose a unique username',
    icon: 'at',
    autoCapitalize: 'none',
    autoComplete: 'username',
    maxLength: FieldLimits.username,
  },
  {
    name: 'phone',
    label: 'Phone Number',
    placeholder: '0771234567',
    icon: 'phone',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    maxLength: FieldLimits.phone,
  },
  {
    name: 'email',
    label: 'Email',
    icon: 'email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    maxLength: FieldLimits.email,
  },
  {
    name: 'password',
    label: 'Password',
    secret: true,
    autoComplete: 'new-password',
    maxLength: FieldLimits.password,
  },
  {
    name: 'confirmPassword',
    label: 'Confirm Password',
    secret: true,
    autoComplete: 'new-password',
    maxLength: FieldLimits.password,
  },
];

/** Creates an account; the new user then confirms the e-mail address before the first sign-in. */
export function RegisterScreen({ navigation }: Props) {
  const provider = useAuthProvider();
  // The answer's effects are bound to this screen: once it has closed, a late answer changes nothing.
  const sendRegistration = useRegister(provider);
  // Also holds the reference key and the referral code. Changing the role leaves this object
  // alone, so a key typed for one role is still there after switching away and back.
  const [fields, setFields] = useState<RegisterFields>(EMPTY_REGISTER_FIELDS);
  // The first role is chosen from the start, so there is no state without a role; the option list
  // must therefore have at least one entry.
  const [selectedRole, setSelectedRole] = useState<string>(ROLE_OPTIONS[0].value);
  const [errors, setErrors] = useState<RegisterErrors>({});
  // Stays false until the first press of Create Account, which keeps errors away from a form that
  // is still being filled in.
  const [validated, setValidated] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Holds the very document object whose dialog is open, or null for neither. The dialogs compare
  // it by identity, so a copy of a document would open nothing.
  const [legal, setLegal] = useState<LegalDocument | null>(null);
  // The error dialog's text, for a refusal and for an unexpected error; closing the dialog sets it
  // back to null.
  const [failure, setFailure] = useState<{ title: string; message: string } | null>(null);

  // Worked out on each render from the role, so the key field appears and disappears with the
  // selection.
  const needsKey = needsReferenceKey(selectedRole);

  // Takes the field name first and returns the change handler for that field, so all inputs share
  // one update path.
  const setField = (name: keyof RegisterFields) => (value: string) => {
    // Built once and used twice: `fields` still holds the old text in this render, so checking it
    // would judge the form one keystroke behind.
    const next = { ...fields, [name]: value };
    setFields(next);
    if (validated) setErrors(validateRegisterFields(next, selectedRole));
  };

  const selectRole = (value: string) => {
    setSelectedRole(value);
    // The role has to be checked along with the fields, and the new value is passed directly
    // because `selectedRole` is still the previous one here.
    if (validated) setErrors(validateRegisterFields(fields, value));
  };

  // The form's banner tells of its last attempt only: a corrected attempt drops it.
  const showErrorBanner = (text: string) =>
    messageBar.show({ ...errorBar(text), replace: true, key: REGISTER_FORM });

  const register = () => {
    // The result is used directly below; the state set from it would still show the previous
    // errors until the next render.
    const found = validateRegisterFields(fields, selectedRole);
    setErrors(found);
    setValidated(true);
    if (hasErrors(found)) {
      showErrorBanner(FIX_ERRORS_BANNER);
      return;
    }
    // Comes after the field check, so with both problems present the user first sees the banner
    // about the fields.
    if (!termsAccepted) {
      showErrorBanner(ACCEPT_TERMS_BANNER);
      return;
    }

    // Both local checks have passed, so a banner from an earlier attempt no longer applies.
    messageBar.drop(REGISTER_FORM);
    // The request and the next screen both take their phone, e-mail and password from this object,
    // so the later sign-in uses what was registered even if a field is edited meanwhile.
    const input = buildRegisterInput(fields, selectedRole);
    // A tap while the registration is in flight does nothing (the attempt hook sees to it).
    sendRegistration.submit(input, {
      onSuccess: (success) => {
        if (success) {
          log('💾 Starting verification: role=' + selectedRole + ', phone=' + input.phone);
          // `replace` takes the form off the stack, so going back from the verification does not
          // lead to a form for an account that already exists. The role is passed as selected
          // here, not from the built input.
          navigation.replace('EmailVerification', {
            signup: {
              email: input.email ?? '',
              phone: input.phone,
              password: input.password,
              role: selectedRole,
            },
          });
        } else {
          // The request was answered but the account was refused; the provider holds the reason.
          // The form keeps its values for another attempt.
          setFailure({
            title: 'Registration Failed',
            message: registrationFailureText(provider.errorMessage),
          });
        }
      },
      // An error thrown on the way, as opposed to a refusal, gets its own title and its text
      // without the exception markers.
      onError: (unexpected) =>
        setFailure({ title: 'Registration Error', message: withoutExceptionMarkers(unexpected) }),
    });
  };

  const goToLogin = () => closeOrOpenLogin(navigation);

  return (
    <>
      <FormPage>
        <FormHeader
          icon="account-plus"
          title="Join Jorvane"
          titleColor={AppColors.primary}
          line="Transit · Sync · Logistics"
        />
        <Text style={styles.sectionLabel}>I want to:</Text>

        <View accessibilityRole="radiogroup">
          {ROLE_OPTIONS.map((option) => (
            <RoleCard
              key={option.value}
              option={option}
              selected={option.value === selectedRole}
              onPress={() => selectRole(option.value)}
            />
          ))}
        </View>

        {needsKey ? (
          <>
            <View style={styles.keyNotice}>
              <AppIcon name="key-variant" size={20} color={AppColors.noticeIcon} />
              <Text style={styles.noticeText}>{referenceKeyNotice(selectedRole)}</Text>
            </View>
            <FormTextField
              label="Company Reference Key"
              placeholder="e.g. SIM-CHV-2026"
              icon="key-variant"
              autoCapitalize="characters"
              value={fields.referenceKey}
              maxLength={FieldLimits.referenceKey}
              onChangeText={setField('referenceKey')}
              error={errors.referenceKey}
            />
          </>
        ) : null}

        {DETAIL_FIELDS.map(({ name, secret, ...field }) => {
          // `secret` is split off above so that it picks the component and is not passed on as a
          // property. It is fixed for each entry, so a key keeps its component type between
          // renders; a change would remount the input and lose the focus.
          const Field = secret ? PasswordField : FormTextField;
          return (
            <Field
              key={name}
              {...field}
              value={fields[name]}
              onChangeText={setField(name)}
              error={errors[name]}
            />
          );
        })}
        <FormTextField
          label="Referral Code (optional)"
          placeholder="Enter referral code if you have one"
          icon="gift"
          autoCapitalize="characters"
          value={fields.referralCode}
          maxLength={FieldLimits.referralCode}
          onChangeText={setField('referralCode')}
          action={
            fields.referralCode !== ''
              ? {
                  icon: 'close',
                  label: 'Clear referral code',
                  // Clearing goes through the same handler as typing, so the form is checked again
                  // if it has been submitted before.
                  onPress: () => setField('referralCode')(''),
                }
              : undefined
          }
        />

        <TermsRow accepted={termsAccepted} onToggle={() => setTermsAccepted((a) => !a)} onOpen={setLegal} />

        <BusyButton
          label="Create Account"
          busy={sendRegistration.isPending}
          onPress={register}
          style={styles.create}
        />
        <WriteOutcomeNote shown={sendRegistration.uncertain} subject="account" />

        <View style={styles.loginRow}>
          <Text style={styles.loginText}>Already have an account? </Text>
          <BusyButton mode="text" label="Login" onPress={goToLogin} />
        </View>
      </FormPage>

      <LegalDialog
        document={TERMS_OF_SERVICE}
        visible={legal === TERMS_OF_SERVICE}
        onClose={() => setLegal(null)}
      />
      <LegalDialog
        document={PRIVACY_POLICY}
        visible={legal === PRIVACY_POLICY}
        onClose={() => setLegal(null)}
      />
      <StatusDialog
        kind="error"
        title={failure?.title ?? ''}
        message={failure?.message ?? null}
        onClose={() => setFailure(null)}
      />
    </>
  );
}

/**
 * Ties the banner to this form: it is shown under this key and dropped by it. The component above
 * may use the constant although it is declared later, because it is read when a handler runs,
 * after the module has loaded.
 */
const REGISTER_FORM = 'register-form';

/** The terms checkbox with its sentence; the two documents open from their links. */
function TermsRow({
  accepted,
  onToggle,
  onOpen,
}: {
  /**
   * The parent owns the value; the row draws it and asks for a change.
   */
  accepted: boolean;
  /**
   * Called by the box and by the sentence, so it has to flip the value and not set a fixed one.
   */
  onToggle: () => void;
  /**
   * Receives the shared document constant itself, which the parent stores and compares to decide
   * which dialog is visible. A tap on a link is taken by the inner text, so it opens the document
   * without toggling the consent.
   */
  onOpen: (document: LegalDocument) => void;
}) {
  return (
    <View style={styles.termsRow}>
      {/* Drawn here rather than with Paper's checkbox, whose box is an unnamed image on the web. */}
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        accessibilityLabel="I agree to the Terms and Conditions and Privacy Policy"
        hitSlop={6}
        style={styles.termsBox}
      >
        <AppIcon
          name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={accepted ? AppColors.primary : AppColors.textSoft}
        />
      </Pressable>
      {/* Tapping the sentence toggles too; for screen readers the box above is the checkbox and
          the two links inside stay their own controls. */}
      <Pressable style={styles.termsTextBox} onPress={onToggle} accessible={false} focusable={false}>
        <Text style={styles.termsText}>
          {'I agree to the '}
          <Text style={styles.link} onPress={() => onOpen(TERMS_OF_SERVICE)} accessibilityRole="link">
            Terms and Conditions
          </Text>
          {' and '}
          <Text style={styles.link} onPress={() => onOpen(PRIVACY_POLICY)} accessibilityRole="link">
            Privacy Policy
          </Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * One choice of the role group, drawn entirely from its properties. The option's own colour marks
 * the selected card in the border, background, icon, label and round marker; an unselected card
 * uses neutral greys and white.
 */
function RoleCard({
  option,
  selected,
  onPress,
}: {
  /**
   * Its colour must be in the form "#RRGGBB", because `withOpacity` below adds two digits to it
   * for the tinted backgrounds.
   */
  option: RoleOption;
  /**
   * The parent compares each option's value with the chosen one, so one card at a time is selected
   * as long as the values differ.
   */
  selected: boolean;
  /**
   * Pressing a selected card selects it again; there is no way to clear the choice.
   */
  onPress: () => void;
}) {
  // The whole card is a single radio button for screen readers, with the label as its name and the
  // description as its hint. The check mark is drawn for the eye, while the state is announced
  // through the accessibility properties.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      accessibilityLabel={option.label}
      accessibilityHint={option.description}
      style={[
        styles.card,
        selected
          ? { backgroundColor: withOpacity(option.color, 0.08), borderColor: option.color, borderWidth: 2 }
          : styles.cardIdle,
      ]}
    >
      <View
        style={[
          styles.cardIcon,
          { backgroundColor: selected ? withOpacity(option.color, 0.15) : AppColors.paleGrey },
        ]}
      >
        <AppIcon
          name={option.icon as AppIconName}
          size={24}
          color={selected ? option.color : AppColors.unselectedGrey}
        />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardLabel, { color: selected ? option.color : AppColors.textDark }]}>
          {option.label}
        </Text>
        <Text style={styles.cardDescription}>{option.description}</Text>
      </View>
      <View
        style={[
          styles.marker,
          selected ? { backgroundColor: option.color, borderColor: option.color } : styles.markerIdle,
        ]}
      >
        {selected ? <AppIcon name="check" size={14} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Shows one legal text in a scrolling dialog. The screen keeps one instance for each document and
 * switches `visible`, so the text of a dialog does not change while it is open.
 */
function LegalDialog({
  document,
  visible,
  onClose,
}: {
  /**
   * Section titles serve as React keys, so they have to differ within one document.
   */
  document: LegalDocument;
  visible: boolean;
  /**
   * Used for the Close button and for dismissing the dialog. It must set the parent's state, since
   * the dialog does not hide itself.
   */
  onClose: () => void;
}) {
  // The date line comes after the sections inside the scrolling part, so in a long text it is
  // reached at the end.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={document.dialogTitle}
      scrollable
      style={styles.dialog}
      actions={<BusyButton mode="text" label="Close" color={AppColors.primary} onPress={onClose} />}
    >
      <Text style={styles.legalHeading}>{document.heading}</Text>
      {document.sections.map((section) => (
        <View key={section.title} style={styles.legalSection}>
          <Text style={styles.legalTitle}>{section.title}</Text>
          <Text style={styles.legalBody}>{section.body}</Text>
        </View>
      ))}
      <Text style={styles.legalUpdated}>{document.lastUpdated}</Text>
    </AppDialog>
  );
}

/** "#RRGGBB" at an opacity, as "#RRGGBBAA". */
function withOpacity(color: string, opacity: number): string {
  // Scales the opacity to a byte and writes it in hex: 0.08 gives 20.4, rounded to 20, which is
  // "14"; 0.15 gives 38, which is "26". The padding matters for small values, as 0.02 gives 5 and
  // needs "05". Above 1 the result could grow to three digits, so the opacity has to stay between
  // 0 and 1.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // The alpha is simply appended, so "#112233" at 0.08 becomes "#11223314". A short form such as
  // "#123" would become "#12314", which is no valid colour.
  return `${color}${alpha}`;
}

/**
 * The height limit on `dialog` keeps a long legal text within the screen and leaves the rest to
 * scrolling. The marker's radius of 11 is half its side of 22, which makes it round.
 */
const styles = StyleSheet.create({
  sectionLabel: { fontSize: 16, fontWeight: '600', color: AppColors.textDark, marginBottom: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginBottom: 10 },
  cardIdle: { backgroundColor: AppColors.white, borderColor: AppColors.divider, borderWidth: 1 },
  cardIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginHorizontal: 12 },
  cardLabel: { fontSize: 15, fontWeight: 'bold' },
  cardDescription: { fontSize: 12, color: AppColors.textGrey, marginTop: 2 },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerIdle: { borderColor: AppColors.outlineGrey, backgroundColor: AppColors.white },
  keyNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.noticePale,
    borderColor: AppColors.noticeBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginVertical: 12,
  },
  noticeText: { flex: 1, marginLeft: 10, color: AppColors.noticeText, fontSize: 13 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  termsBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  termsTextBox: { flex: 1 },
  termsText: { color: AppColors.textMedium, fontSize: 14 },
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
  create: { marginTop: 16 },
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  loginText: { color: AppColors.textSoft },
  dialog: { maxHeight: '85%' },
  legalHeading: { fontSize: 17, fontWeight: 'bold', marginBottom: 12, color: AppColors.textDark },
  legalSection: { marginBottom: 12 },
  legalTitle: { fontWeight: 'bold', color: AppColors.textDark, marginBottom: 4 },
  legalBody: { color: AppColors.textMedium, lineHeight: 20 },
  legalUpdated: { marginTop: 8, color: AppColors.textGrey, fontStyle: 'italic' },
});
