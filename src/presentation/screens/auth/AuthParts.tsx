/** Pieces the account access screens share: the form page, its header, the code field, a labelled rule. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../core/theme/colors';
import { FormTextField, type FormTextFieldProps } from '../../components/FormTextField';
import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { readableColumn } from '../../components/readableColumn';

/** A scrollable form on white; taps on buttons go through while the keyboard is up. */
export function FormPage({
  children,
  contentStyle,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** A large primary-blue icon, the bold centred title and the lines under it. */
export function FormHeader({
  icon,
  title,
  titleColor = AppColors.textDark,
  line,
  children,
}: {
  icon: AppIconName;
  title: string;
  titleColor?: string;
  /** A grey line under the title. */
  line?: string;
  /** Anything else under the title. */
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <AppIcon name={icon} size={80} color={AppColors.primary} />
      <Text style={[styles.title, { color: titleColor }]} accessibilityRole="header">
        {title}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
      {children}
    </View>
  );
}

/** The field of a 6-digit code mailed to the user: numeric keyboard, at most 6 characters, a counter. */
export function CodeField(
  props: Pick<FormTextFieldProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'contentStyle'>,
) {
  return (
    <FormTextField
      {...props}
      label="Verification Code"
      placeholder="000000"
      icon="dialpad"
      look="outlined"
      keyboardType="number-pad"
      autoComplete="one-time-code"
      maxLength={6}
      showCounter
    />
  );
}

/** A horizontal rule with a text in its middle ("OR"). */
export function TextRule({ text }: { text: string }) {
  return (
    <View style={styles.ruleRow}>
      <View style={styles.rule} />
      <Text style={styles.ruleText}>{text}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  // The first sign-in form is drawn before the navigator: it keeps to the readable column itself.
  content: { padding: 24, paddingBottom: 40, ...readableColumn },
  header: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  line: { fontSize: 15, color: AppColors.textGrey, textAlign: 'center', marginTop: 8 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  rule: { flex: 1, height: 1, backgroundColor: AppColors.divider },
  ruleText: { marginHorizontal: 16, color: AppColors.textGrey, fontWeight: '600' },
});
