/*
 * Draws the whole splash picture, a white logo tile, title, subtitle and spinner centred on a
 * primary-coloured page, without props, state or hooks of its own, so it decides nothing about
 * when it appears or where the app goes next.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { AppLogo } from '../components/AppLogo';

/** The splash's look: also what the program start draws while it opens the database and loads the app. */
export function SplashView() {
  return (
    <View style={styles.page}>
      <View style={styles.tile}>
        <AppLogo size={88} fallbackIconSize={60} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Jorvane
      </Text>
      <Text style={styles.subtitle}>Transit · Sync · Logistics</Text>
      <ActivityIndicator
        color={AppColors.white}
        size="small"
        style={styles.spinner}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/**
 * The 88-unit logo in a 120-unit tile leaves 16 units on each side. The shadow properties draw the
 * tile's shadow on iOS and elevation draws it on Android, so adjust them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 120,
    height: 120,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { marginTop: 24, color: AppColors.white, fontSize: 32, fontWeight: 'bold', letterSpacing: 2 },
  subtitle: { marginTop: 8, color: AppColors.subtitleGrey, fontSize: 14 },
  spinner: { marginTop: 32 },
});
