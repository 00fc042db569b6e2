import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../core/theme/appTheme';
import { withOpacity } from '../../core/theme/colors';
import { AppIcon, type AppIconName } from './AppIcon';
import { BusyButton } from './BusyButton';

/** A centred progress spinner, in the brand blue unless an area gives its own colour (and page fill). */
export function LoadingView({
  label = 'Loading',
  color = AppColors.primary,
  background,
}: {
  label?: string;
  color?: string;
  background?: string;
}) {
  return (
    <View style={[styles.centre, background != null && { backgroundColor: background }]}>
      <ActivityIndicator color={color} size="large" accessibilityLabel={label} />
    </View>
  );
}

/**
 * A failure with its message and a retry button; what was shown before stays with the caller.
 * `plain` draws a grey icon without the tinted tile; `icon={null}` leaves the icon out; `retryMode="text"`
 * makes the retry a text button.
 */
export function ErrorView({
  message,
  onRetry,
  icon = 'cloud-off',
  retryLabel = 'Retry',
  plain = false,
  retryMode = 'contained',
  color = AppColors.primary,
}: {
  message: string;
  onRetry?: () => void;
  icon?: AppIconName | null;
  retryLabel?: string;
  plain?: boolean;
  retryMode?: 'contained' | 'text';
  color?: string;
}) {
  const iconView = icon ? (
    plain ? (
      <AppIcon name={icon} size={56} color={AppColors.unselectedGrey} style={styles.plainIcon} />
    ) : (
      <View style={styles.errorTile}>
        <AppIcon name={icon} size={40} color={AppColors.error} />
      </View>
    )
  ) : null;
  return (
    <View style={styles.centre} accessibilityRole="alert">
      {iconView}
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <BusyButton mode={retryMode} label={retryLabel} icon="refresh" color={color} onPress={onRetry} />
      ) : null}
    </View>
  );
}

/**
 * Nothing to show yet, with an optional action (usually "Refresh"). `icon={null}` leaves the icon out;
 * `muted` shows the title as plain grey text.
 */
export function EmptyView({
  title,
  message,
  icon = 'inbox',
  illustration,
  actionLabel,
  actionIcon = 'refresh',
  onAction,
  muted = false,
}: {
  title: string;
  message?: string;
  icon?: AppIconName | null;
  illustration?: ReactNode;
  actionLabel?: string;
  actionIcon?: AppIconName;
  onAction?: () => void;
  muted?: boolean;
}) {
  return (
    <View style={styles.centre}>
      {illustration ?? (icon ? <AppIcon name={icon} size={64} color={AppColors.unselectedGrey} /> : null)}
      <Text variant={muted ? 'bodyLarge' : 'titleMedium'} style={muted ? styles.mutedTitle : styles.title}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <BusyButton
          mode="text"
          label={actionLabel}
          icon={actionIcon}
          color={AppColors.primary}
          onPress={onAction}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTile: {
    width: 80,
    height: 80,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.error, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  errorText: { color: AppColors.textGrey, textAlign: 'center', marginBottom: 16 },
  title: { marginTop: 16, fontWeight: 'bold', color: AppColors.textDark },
  mutedTitle: { marginTop: 8, color: AppColors.textGrey, textAlign: 'center' },
  plainIcon: { marginBottom: 12 },
  message: { marginTop: 6, color: AppColors.textGrey, textAlign: 'center', marginBottom: 12 },
});
