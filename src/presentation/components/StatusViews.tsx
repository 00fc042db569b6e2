import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '../../core/theme/appTheme';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** A centred progress spinner in the brand blue. */
export function LoadingView({ label = 'Loading' }: { label?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.primary} size="large" accessibilityLabel={label} />
    </View>
  );
}

/** A failure with its message and a retry button; what was shown before stays with the caller. */
export function ErrorView({
  message,
  onRetry,
  icon = 'cloud-off',
  retryLabel = 'Retry',
}: {
  message: string;
  onRetry?: () => void;
  icon?: IconName;
  retryLabel?: string;
}) {
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <View style={styles.errorTile}>
        <MaterialIcons name={icon} size={40} color={AppColors.error} />
      </View>
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button} buttonColor={AppColors.primary}>
          {retryLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** Nothing to show yet, with an optional action (usually "Refresh"). */
export function EmptyView({
  title,
  message,
  icon = 'inbox',
  illustration,
  actionLabel,
  actionIcon = 'refresh',
  onAction,
}: {
  title: string;
  message?: string;
  icon?: IconName;
  illustration?: ReactNode;
  actionLabel?: string;
  actionIcon?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.centre}>
      {illustration ?? <MaterialIcons name={icon} size={64} color={AppColors.unselectedGrey} />}
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Button mode="text" icon={actionIcon} onPress={onAction} textColor={AppColors.primary}>
          {actionLabel}
        </Button>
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
    backgroundColor: 'rgba(244, 67, 54, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  errorText: { color: '#757575', textAlign: 'center', marginBottom: 16 },
  button: { borderRadius: 8 },
  title: { marginTop: 16, fontWeight: 'bold', color: '#212121' },
  message: { marginTop: 6, color: '#757575', textAlign: 'center', marginBottom: 12 },
});
