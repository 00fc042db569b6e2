import type { ComponentProps } from 'react';

import { AppColors, AppTheme } from '../../core/theme/appTheme';
import { AppIcon } from './AppIcon';
import { hiddenFromReaders } from './hiddenFromReaders';
import { PaperProvider } from './paperParts';

/** Always the light theme; the dark one is defined but never shown. */
export const paperTheme = AppTheme.lightTheme;

// Paper draws its icons with the one community-icons family, imported per family, instead of probing for
// icon packages at start-up. Its icons are decorative (the control around one carries the label), so they
// are hidden from assistive technology and never a touch target.

export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color = AppColors.black, size, direction, allowFontScaling, testID }) => (
    <AppIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: AppColors.transparent,
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromReaders}
    />
  ),
};

/** The component library's provider with the app's theme and icon setting. */
export function AppPaperProvider({
  children,
}: {
  children: ComponentProps<typeof PaperProvider>['children'];
}) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
