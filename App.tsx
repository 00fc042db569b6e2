import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatabaseHelper } from './src/core/database/databaseHelper';
import { log } from './src/core/logging/logger';
import { TradoraApp } from './src/presentation/TradoraApp';

type StartState = { phase: 'opening' } | { phase: 'ready' } | { phase: 'failed'; reason: string };

/** Program start: the local database must be open before the first screen exists. */
export default function App() {
  const [state, setState] = useState<StartState>({ phase: 'opening' });

  useEffect(() => {
    DatabaseHelper.instance.database.then(
      () => setState({ phase: 'ready' }),
      (error: unknown) => {
        log('❌ [Main] Could not open the local database: ', error);
        setState({ phase: 'failed', reason: String(error) });
      },
    );
  }, []);

  if (state.phase === 'ready') return <TradoraApp />;
  if (state.phase === 'failed') {
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>Jorvane cannot start</Text>
        <Text style={styles.text}>
          The app could not open its local storage on this device. Free some space or restart the device, then
          open the app again.
        </Text>
      </View>
    );
  }
  return <View style={[styles.page, styles.opening]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  opening: { backgroundColor: '#0D6EFD' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, color: '#212121' },
  text: { fontSize: 15, color: '#424242', textAlign: 'center' },
});
