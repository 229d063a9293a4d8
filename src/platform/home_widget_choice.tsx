/*
 * Asks for the offered places when it mounts and lists them as buttons under a title; until the
 * answer arrives only the background is drawn. A press passes the option's choice string to
 * onChoose, and the hardware back button calls onCancel. Storing the choice and ending the screen
 * are left to those callbacks.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

import type { WidgetOption, WidgetSource } from './home_widgets.types';

export interface WidgetChoiceScreenProps {
  choices: WidgetSource['choices'];
  onChoose: (choice: string) => Promise<void>;
  onCancel: () => void;
}

/** The screen Android opens as a widget is added: which place it is to show. */
export function WidgetChoiceScreen({ choices, onChoose, onCancel }: WidgetChoiceScreenProps) {
  const [offer, setOffer] = useState<{ title: string; options: WidgetOption[] } | undefined>();
  useEffect(() => {
    let open = true;
    void choices().then((found) => {
      // An answer that comes after the screen has closed, or after the effect has run again, is
      // dropped here.
      if (open) setOffer(found);
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      // Returning true marks the press as handled, so React Native does not also run its default
      // back action.
      return true;
    });
    // The effect runs again when either callback changes identity, which asks for the places anew.
    return () => {
      open = false;
      back.remove();
    };
  }, [choices, onCancel]);
  return (
    <View style={styles.page}>
      {offer === undefined ? null : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text accessibilityRole="header" style={styles.title}>
            {offer.title}
          </Text>
          {offer.options.map(({ choice, name }) => (
            <Pressable
              key={choice}
              accessibilityRole="button"
              onPress={() => void onChoose(choice)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 8 },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 20, marginBottom: 8 },
  row: { paddingVertical: 14, paddingHorizontal: 12, borderRadius: 12, backgroundColor: '#0B2540' },
  pressed: { opacity: 0.7 },
  name: { color: colors.white, fontFamily: fonts.regular, fontSize: 16 },
});
