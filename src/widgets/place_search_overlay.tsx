import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type Role,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/l10n';
import { type RecentPlace } from '@/models/recent_places';
import {
  type AutocompleteResponse,
  PlacesClient,
  placeSearchChosen,
  placeSearchOpened,
  type Prediction,
} from '@/platform/places';
import { announce } from '@/platform/screen_reader';
import { colors, fonts } from '@/theme';

import { decorative } from './a11y';
import { RecentPlacesList } from './recent_places_list';
import { CloseButton } from './close_button';
import { PlaceText } from './place_text';
import { PlaceIcon, SearchIcon } from './search_icons';

export interface PlaceSearchOptions {
  apiKey: string | undefined;
  language: string;
  radius: number;
  /** Receives every failed autocomplete answer. */
  onError: (response: AutocompleteResponse) => void;
  /** A place tapped in the recent list; the panel closes as when dismissed. */
  onRecent: (place: RecentPlace) => void;
}

export interface PlaceSearchOverlay {
  /** Completes with the tapped prediction, or undefined when the panel is dismissed. */
  show(options: PlaceSearchOptions): Promise<Prediction | undefined>;
  /** The panel itself; the caller renders it once, anywhere in its tree. */
  element: ReactNode;
}

const debounceMs = 300;

// React Native's role names have no listbox; the web renders the ARIA role as given.
const listboxRole = Platform.select<Role>({ web: 'listbox' as string as Role, default: 'list' });

/** What the panel shows under the field once an answer is in. */
type Outcome = 'found' | 'nothing' | 'offline' | 'refused';

/** The suggestion Enter chooses: the highlighted one, else the only one. */
export function chosenPrediction(
  predictions: Prediction[],
  active: number,
): Prediction | undefined {
  if (active >= 0) return predictions[active];
  return predictions.length === 1 ? predictions[0] : undefined;
}

/** The highlight after an arrow key, wrapping at both ends; -1 is none. */
export function movedHighlight(active: number, count: number, key: string): number {
  if (count === 0) return -1;
  if (key === 'ArrowDown') return active < 0 ? 0 : (active + 1) % count;
  if (key === 'ArrowUp') return active <= 0 ? count - 1 : active - 1;
  return active;
}

export function isFailedResponse(response: AutocompleteResponse): boolean {
  return (response.errorMessage ?? '') !== '' || response.status === 'REQUEST_DENIED';
}

interface Session {
  id: number;
  options: PlaceSearchOptions;
  resolve: (prediction: Prediction | undefined) => void;
  reject: (error: Error) => void;
}

/** The place-suggestion panel that opens over the current screen. */
export function usePlaceSearchOverlay(): PlaceSearchOverlay {
  const [session, setSession] = useState<Session>();
  const [visible, setVisible] = useState(false);
  const open = useRef<Session | undefined>(undefined);

  useEffect(
    () => () => {
      // Whoever is waiting must not wait for ever once the panel's owner has gone.
      open.current?.reject(new Error('The place search closed with its screen'));
      open.current = undefined;
    },
    [],
  );

  const show = useCallback(
    (options: PlaceSearchOptions) =>
      new Promise<Prediction | undefined>((resolve, reject) => {
        open.current?.resolve(undefined);
        const next = { id: (open.current?.id ?? 0) + 1, options, resolve, reject };
        open.current = next;
        setSession(next);
        setVisible(true);
      }),
    [],
  );

  const close = useCallback((prediction?: Prediction) => {
    const current = open.current;
    open.current = undefined;
    setVisible(false);
    current?.resolve(prediction);
  }, []);

  const s = useS();
  const element = (
    <Modal
      aria-label={s.PlaceSearch}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => close()}
      testID="place_search.modal"
    >
      {session && <PlaceSearchPanel key={session.id} options={session.options} onClose={close} />}
    </Modal>
  );
  return { show, element };
}

function PlaceSearchPanel({
  options,
  onClose,
}: {
  options: PlaceSearchOptions;
  onClose: (prediction?: Prediction) => void;
}) {
  const { apiKey, language, radius, onError, onRecent } = options;
  const [places] = useState(() => new PlacesClient(apiKey));
  useEffect(placeSearchOpened, []);
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const [outcome, setOutcome] = useState<Outcome>();
  const [active, setActive] = useState(-1);
  const [searching, setSearching] = useState(false);
  const [focused, setFocused] = useState(false);
  const latestText = useRef('');
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const s = useS();
  const listId = useId();
  const optionId = (index: number) => `${listId}.${index}`;

  const onChangeText = (value: string) => {
    latestText.current = value;
    setText(value);
    if (value === '') {
      setPredictions([]);
      setOutcome(undefined);
      setActive(-1);
      setSearching(false);
    }
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    // The dialog's own Escape only listens once its opening fade has ended.
    if (key === 'Escape') onClose();
    if (key !== 'ArrowDown' && key !== 'ArrowUp') return;
    // The arrows move through the suggestions, not the caret to the ends of the text.
    event.preventDefault();
    setActive((current) => movedHighlight(current, predictions.length, key));
  };

  const choose = (prediction: Prediction) => {
    placeSearchChosen();
    onClose(prediction);
  };

  const onSubmitEditing = () => {
    const prediction = chosenPrediction(predictions, active);
    if (prediction) choose(prediction);
  };

  useEffect(() => {
    if (text === '') return undefined;
    const timer = setTimeout(() => {
      setSearching(true);
      let unreachable = false;
      places
        .autocomplete(text, { language, radius })
        .catch((error: unknown): AutocompleteResponse => {
          unreachable = true;
          return { status: 'UNKNOWN_ERROR', errorMessage: String(error), predictions: [] };
        })
        .then((response) => {
          const failed = isFailedResponse(response);
          if (failed) onError(response);
          // Answers can overtake each other: only the one for the text on screen may fill the list.
          if (latestText.current !== text) return;
          const found = failed ? [] : response.predictions;
          const next: Outcome = unreachable
            ? 'offline'
            : failed
              ? 'refused'
              : found.length > 0
                ? 'found'
                : 'nothing';
          setSearching(false);
          setPredictions(found);
          setOutcome(next);
          setActive(-1);
          const spoken = {
            found:
              found.length === 1
                ? s.OneSuggestion
                : s.SuggestionCount({ count: String(found.length) }),
            nothing: s.NoPlacesFound,
            offline: s.SearchOffline,
            refused: undefined,
          }[next];
          if (spoken !== undefined) announce(spoken);
        });
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [text, places, language, radius, onError, s]);

  return (
    <View style={styles.screen}>
      {/* For a tap outside the panel; the keyboard and screen readers close it by Escape or Close. */}
      <Pressable
        {...decorative}
        style={styles.backdrop}
        onPress={() => onClose()}
        accessible={false}
        focusable={false}
        testID="place_search.backdrop"
      />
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
              style={styles.input}
              value={text}
              onChangeText={onChangeText}
              placeholder="Search"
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
          {(outcome === 'nothing' || outcome === 'offline') && (
            <>
              <View style={styles.divider} />
              <Text style={styles.outcome}>
                {outcome === 'nothing' ? s.NoPlacesFound : s.SearchOffline}
              </Text>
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
                ItemSeparatorComponent={Separator}
                renderItem={({ item, index }) => (
                  <PredictionRow
                    prediction={item}
                    id={optionId(index)}
                    highlighted={index === active}
                    onPress={() => choose(item)}
                  />
                )}
              />
              <Text style={styles.attribution}>Powered by Google</Text>
            </>
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function PredictionRow({
  prediction,
  id,
  highlighted,
  onPress,
}: {
  prediction: Prediction;
  id: string;
  highlighted: boolean;
  onPress: () => void;
}) {
  const { description } = prediction;
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      role="option"
      nativeID={id}
      aria-selected={highlighted}
      accessibilityLabel={description}
      // The field keeps the focus; the arrows move the highlight, as a combobox's list does.
      focusable={false}
      style={({ pressed }) => [styles.row, (pressed || hovered || highlighted) && styles.pressed]}
    >
      <View {...decorative}>
        <PlaceIcon color={colors.blueGrey} size={20} />
      </View>
      <PlaceText description={description} />
    </Pressable>
  );
}

const panelColor = '#0B2542';
const focusColour = '#82B1FF';
const line = 'rgba(255, 255, 255, 0.1)';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 6, 14, 0.6)' },
  column: { flex: 1, alignItems: 'center', paddingBottom: 12 },
  panel: {
    flexShrink: 1,
    backgroundColor: panelColor,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: line,
    overflow: 'hidden',
    shadowColor: '#000000',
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
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 17,
    // The ring is drawn round the whole field; the browser's own would cut across the panel.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focusRing: { borderColor: focusColour },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: line },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  outcome: {
    color: colors.greyishBlue,
    fontFamily: fonts.regular,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: line, marginLeft: 50 },
  attribution: {
    color: colors.blueGrey,
    fontFamily: fonts.regular,
    fontSize: 11,
    textAlign: 'right',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: line,
  },
});
