import { useState } from 'react';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

type PasswordFieldProps = Omit<FormTextFieldProps, 'secureTextEntry' | 'action' | 'keyboardType'> & {
  /** Masked at first; the eye button at the end toggles the mask. */
  initiallyHidden?: boolean;
};

/**
 * A masked text field with its own eye button. While the text is masked the button shows the open eye
 * ("show"), once shown it shows the crossed eye ("hide").
 */
export function PasswordField({
  initiallyHidden = true,
  icon = 'lock',
  autoComplete = 'current-password',
  ...props
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(initiallyHidden);
  const name = props.label.toLowerCase();
  return (
    <FormTextField
      {...props}
      icon={icon}
      autoComplete={autoComplete}
      autoCapitalize="none"
      secureTextEntry={hidden}
      action={{
        icon: hidden ? 'eye' : 'eye-off',
        label: hidden ? `Show ${name}` : `Hide ${name}`,
        onPress: () => setHidden((h) => !h),
      }}
    />
  );
}
