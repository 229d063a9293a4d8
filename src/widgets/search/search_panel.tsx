import { useEffect, useId, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type Role,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/l10n';
import { type Prediction } from '@/platform/places';
import { colors } from '@/theme';

import { decorative } from '../a11y';
import { AppText, textPresets } from '../app_text';
import { Backdrop } from '../backdrop';
import { CloseButton } from '../close_button';
import { RecentPlacesList } from '../recent_places_list';
import { SearchIcon } from '../search_icons';

import { type PlaceSearchOptions } from './place_search';
import { line } from './search_colors';
import { SuggestionRow, SuggestionSeparator } from './suggestion_row';
import { chosenPrediction, outcomeMessage, useSuggestions } from './use_suggestions';

// React Native's role names have no listbox; the web renders the ARIA role as given.
const listboxRole = Platform.select<Role>({ web: 'listbox' as string as Role, default: 'list' });

/** The field, what its answer says, the recent places or the suggestions, in one panel. */
export function SearchPanel({
  options,
  onClose,
}: {
  options: PlaceSearchOptions;
  onClose: (prediction?: Prediction) => void;
}) {
  const { places, onRecent } = options;
  useEffect(() => places.searchOpened(), [places]);
  const { text, onChangeText, predictions, outcome, active, moveHighlight, searching } =
    useSuggestions(options);
  const [focused, setFocused] = useState(false);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const s = useS();
  const message = outcome === undefined ? undefined : outcomeMessage(outcome, s);
  const listId = useId();
  const optionId = (index: number) => `${listId}.${index}`;

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    // The dialog's own Escape only listens once its opening fade has ended.
    if (key === 'Escape') onClose();
    if (key !== 'ArrowDown' && key !== 'ArrowUp') return;
    // The arrows move through the suggestions, not the caret to the ends of the text.
    event.preventDefault();
    moveHighlight(key);
  };

  const choose = (prediction: Prediction) => {
    places.suggestionChosen();
    onClose(prediction);
  };

  const onSubmitEditing = () => {
    const prediction = chosenPrediction(predictions, active);
    if (prediction) choose(prediction);
  };

  return (
    <View style={styles.screen}>
      <Backdrop onPress={() => onClose()} testID="place_search.backdrop" />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.column, { paddingTop: insets.top + 12 }]}
        pointerEvents="box-none"
      >
        <View style={[styles.panel, { width: Math.min(width - 24, 560) }]}>
          <View style={[styles.field, focused && styles.focusRing]}>
            <View {...decorative}>
              <SearchIcon color={colors.dimmedWhite} size={22} />
            </View>
            <TextInput
              role="combobox"
              accessibilityLabel={s.PlaceSearch}
              aria-autocomplete="list"
              aria-expanded={predictions.length > 0}
              aria-controls={listId}
              aria-activedescendant={active >= 0 ? optionId(active) : undefined}
              onKeyPress={onKeyPress}
              onSubmitEditing={onSubmitEditing}
              submitBehavior="submit"
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[textPresets.input, styles.input]}
              value={text}
              onChangeText={onChangeText}
              placeholder={s.Search}
              placeholderTextColor={colors.blueGrey}
              selectionColor={colors.white}
              autoFocus
              autoCorrect={false}
              autoCapitalize="words"
              returnKeyType="search"
            />
            {searching && <ActivityIndicator size="small" color={colors.dimmedWhite} />}
            <CloseButton label={s.Close} onPress={() => onClose()} />
          </View>
          {message !== undefined && (
            <>
              <View style={styles.divider} />
              <AppText preset="body" colour="greyishBlue" style={styles.outcome}>
                {message}
              </AppText>
            </>
          )}
          {text === '' && (
            <RecentPlacesList
              onChoose={(place) => {
                onClose();
                onRecent(place);
              }}
            />
          )}
          {predictions.length > 0 && (
            <>
              <View style={styles.divider} />
              <FlatList
                role={listboxRole}
                nativeID={listId}
                accessibilityLabel={s.Suggestions}
                data={predictions}
                keyExtractor={(item, index) => `${item.placeId}.${index}`}
                keyboardShouldPersistTaps="handled"
                style={styles.list}
                ItemSeparatorComponent={SuggestionSeparator}
                renderItem={({ item, index }) => (
                  <SuggestionRow
                    prediction={item}
                    id={optionId(index)}
                    highlighted={index === active}
                    onPress={() => choose(item)}
                  />
                )}
              />
              <AppText preset="tick" colour="blueGrey" style={styles.attribution}>
                Powered by Google
              </AppText>
            </>
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'center', paddingBottom: 12 },
  panel: {
    flexShrink: 1,
    backgroundColor: colors.panel,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: line,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 6,
    height: 56,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  input: {
    flex: 1,
    height: '100%',
    // The ring is drawn round the whole field; the browser's own would cut across the panel.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focusRing: { borderColor: colors.focusRing },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: line },
  list: { flexGrow: 0, flexShrink: 1 },
  outcome: {
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  attribution: {
    textAlign: 'right',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: line,
  },
});
