import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatabaseHelper } from './src/core/database/databaseHelper';
import { log } from './src/core/logging/logger';
import { AppColors } from './src/core/theme/colors';
import { TradoraApp } from './src/presentation/TradoraApp';

type StartState = { phase: 'opening' } | { phase: 'ready' } | { phase: 'failed' };

// In a browser only one tab at a time can hold the app's local database file.
const FAILURE_TEXT =
  Platform.OS === 'web'
    ? {
        title: 'Jorvane is open in another tab',
        text: 'This browser lets one tab at a time use the app’s local storage. Close the other Jorvane tab, then reload this page.',
      }
    : {
        title: 'Jorvane cannot start',
        text: 'The app could not open its local storage on this device. Free some space or restart the device, then open the app again.',
      };

/** Program start: the local database must be open before the first screen exists. */
export default function App() {
  const [state, setState] = useState<StartState>({ phase: 'opening' });

  useEffect(() => {
    DatabaseHelper.instance.database.then(
      () => setState({ phase: 'ready' }),
      (error: unknown) => {
        log('❌ [Main] Could not open the local database: ', error);
        setState({ phase: 'failed' });
      },
    );
  }, []);

  if (state.phase === 'ready') return <TradoraApp />;
  if (state.phase === 'failed') {
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>{FAILURE_TEXT.title}</Text>
        <Text style={styles.text}>{FAILURE_TEXT.text}</Text>
        {Platform.OS === 'web' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => window.location.reload()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Reload</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return <View style={[styles.page, styles.opening]} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: AppColors.white,
  },
  opening: { backgroundColor: AppColors.primary },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 12,
    color: AppColors.textDark,
    textAlign: 'center',
  },
  text: { fontSize: 15, color: AppColors.textMedium, textAlign: 'center' },
  button: {
    marginTop: 24,
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
