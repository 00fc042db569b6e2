import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { addWebBackListener } from '../navigation/escapeBackHandler';
import { readableColumn } from './readableColumn';

/** Height of the on-screen keyboard while it shows, else 0. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A modal bottom sheet that grows with its content and rises above the keyboard: white, rounded top
 * corners, a drag handle, scrollable. Its content is built afresh on every opening, so the fields
 * inside start empty each time.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  label,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  label: string;
}) {
  const keyboard = useKeyboardHeight();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  // The browser's Back closes the open sheet first, as Android's back key does (the modal's request to close).
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const subscription = addWebBackListener(() => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      // On the web the modal itself is the dialog element: it carries the sheet's name there.
      {...(Platform.OS === 'web' ? { 'aria-label': label } : null)}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={styles.scrim}
          onPress={onDismiss}
          accessibilityLabel="Close"
          accessibilityRole="button"
        />
        <View
          style={[styles.sheet, { paddingBottom: keyboard + 24 }]}
          // The web's modal is the dialog element itself (an aria-modal here would sit on a plain box).
          {...(Platform.OS === 'web' ? null : { accessibilityLabel: label, accessibilityViewIsModal: true })}
        >
          <View style={styles.handle} />
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {visible ? children : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.black, 0.4) },
  sheet: {
    ...readableColumn,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.divider,
    marginBottom: 16,
  },
});
