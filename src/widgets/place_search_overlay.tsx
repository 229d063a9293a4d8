import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type RecentPlace } from '@/models/recent_places';
import {
  type AutocompleteResponse,
  PlacesClient,
  placeSearchChosen,
  placeSearchOpened,
  type Prediction,
} from '@/platform/places';
import { colors, fonts } from '@/theme';

import { RecentPlacesList } from './recent_places_list';
import { CloseIcon, PlaceIcon, SearchIcon } from './search_icons';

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

  const element = (
    <Modal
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
  const [searching, setSearching] = useState(false);
  const latestText = useRef('');
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const onChangeText = (value: string) => {
    latestText.current = value;
    setText(value);
    if (value === '') {
      setPredictions([]);
      setSearching(false);
    }
  };

  useEffect(() => {
    if (text === '') return undefined;
    const timer = setTimeout(() => {
      setSearching(true);
      places
        .autocomplete(text, { language, radius })
        .catch((error: unknown): AutocompleteResponse => ({
          status: 'UNKNOWN_ERROR',
          errorMessage: String(error),
          predictions: [],
        }))
        .then((response) => {
          const failed = isFailedResponse(response);
          if (failed) onError(response);
          // Answers can overtake each other: only the one for the text on screen may fill the list.
          if (latestText.current !== text) return;
          setSearching(false);
          setPredictions(failed ? [] : response.predictions);
        });
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [text, places, language, radius, onError]);

  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.backdrop}
        onPress={() => onClose()}
        accessible={false}
        testID="place_search.backdrop"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.column, { paddingTop: insets.top + 12 }]}
        pointerEvents="box-none"
      >
        <View style={[styles.panel, { width: Math.min(width - 24, 560) }]}>
          <View style={styles.field}>
            <SearchIcon color={colors.dimmedWhite} size={22} />
            <TextInput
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
            <Pressable
              onPress={() => onClose()}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <CloseIcon color={colors.dimmedWhite} size={22} />
            </Pressable>
          </View>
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
                data={predictions}
                keyExtractor={(item, index) => `${item.placeId}.${index}`}
                keyboardShouldPersistTaps="handled"
                style={styles.list}
                ItemSeparatorComponent={Separator}
                renderItem={({ item }) => (
                  <PredictionRow
                    prediction={item}
                    onPress={() => {
                      placeSearchChosen();
                      onClose(item);
                    }}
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

function PredictionRow({ prediction, onPress }: { prediction: Prediction; onPress: () => void }) {
  const { description } = prediction;
  const comma = description.indexOf(',');
  const main = comma < 0 ? description : description.slice(0, comma);
  const rest = comma < 0 ? '' : description.slice(comma);
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, (pressed || hovered) && styles.pressed]}
    >
      <PlaceIcon color={colors.blueGrey} size={20} />
      <Text style={styles.description} numberOfLines={2}>
        <Text style={styles.mainText}>{main}</Text>
        {rest}
      </Text>
    </Pressable>
  );
}

const panelColor = '#0B2542';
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
    paddingRight: 8,
    height: 56,
  },
  input: {
    flex: 1,
    height: '100%',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 17,
    // The caret marks the field; the browser's focus ring would cut across the panel.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  description: {
    flex: 1,
    color: colors.greyishBlue,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
  },
  mainText: { color: colors.white, fontFamily: fonts.semiBold },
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
