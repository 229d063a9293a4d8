import { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { Backdrop } from './backdrop';

/** The line between a panel's parts, and round it. */
export const panelLine = colors.line;

/** A panel over the dimmed screen: the warning's full text, the settings. */
export const panelStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    flexShrink: 1,
    backgroundColor: colors.panel,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: panelLine,
    overflow: 'hidden',
    elevation: 12,
  },
});

/**
 * A panel's place over the dimmed screen, named for a screen reader; a tap outside, back or
 * Escape closes it.
 */
export function OverScreen({
  visible,
  label,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  label: string | undefined;
  onClose: () => void;
  /** The first part of the modal's and the backdrop's test ids. */
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={label}
      testID={`${testID}.modal`}
    >
      <View
        style={[
          panelStyles.screen,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 },
        ]}
      >
        <Backdrop onPress={onClose} testID={`${testID}.backdrop`} />
        {children}
      </View>
    </Modal>
  );
}
