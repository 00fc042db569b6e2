import { useState } from 'react';
import { TextInput } from './paperParts';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

type PasswordFieldProps = Omit<FormTextFieldProps, 'secureTextEntry' | 'right' | 'keyboardType'> & {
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
  return (
    <FormTextField
      {...props}
      icon={icon}
      autoComplete={autoComplete}
      autoCapitalize="none"
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          onPress={() => setHidden((h) => !h)}
          forceTextInputFocus={false}
          accessibilityLabel={
            hidden ? `Show ${props.label.toLowerCase()}` : `Hide ${props.label.toLowerCase()}`
          }
          accessibilityRole="button"
        />
      }
    />
  );
}
