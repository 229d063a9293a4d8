import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { SavedPlaces } from '@/models/saved_places';
import { useModel } from '@/store/model_provider';
import { colors } from '@/theme';
import { placeLine } from '@/utilities/format';

import { AppText } from './app_text';

/** How long a removal may be undone: long enough to find the button with a screen reader. */
export const UNDO_MS = 8000;

/**
 * "Paris,FR removed · Undo", as a toast at the bottom of its parent (or above it, `over`), while
 * the last removal may be undone.
 */
export function UndoBar({ over = false }: { over?: boolean }) {
  const saved = useModel(SavedPlaces);
  const s = useS();
  const { removed } = saved;
  useEffect(() => {
    if (removed === undefined) return undefined;
    const timer = setTimeout(() => saved.forgetRemoval(), UNDO_MS);
    return () => clearTimeout(timer);
  }, [removed, saved]);
  if (removed === undefined) return null;
  const name = placeLine(removed.place.name, removed.place.country);
  return (
    <View style={[styles.bar, over && styles.over]} role="alert" testID="undo.bar">
      <AppText preset="body" colour="onToast" style={styles.text} numberOfLines={2}>
        {s.PlaceRemoved({ place: name })}
      </AppText>
      <Pressable
        onPress={() => saved.undoRemove()}
        accessibilityRole="button"
        style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
      >
        <AppText preset="bodyBold" colour="background">
          {s.Undo}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignSelf: 'center',
    maxWidth: 560,
  },
  over: { bottom: '100%', marginBottom: 8 },
  text: { flex: 1, paddingVertical: 10 },
  undo: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { backgroundColor: colors.toastPressed, borderRadius: 6 },
});
