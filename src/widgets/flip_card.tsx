import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { decorative, toggledProps } from './a11y';

const turnMs = 400;
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  /** What a screen reader says of each side: the faces themselves are hidden from it. */
  frontLabel: string;
  backLabel: string;
  /** What a tap does. */
  hint: string;
  /** Called as each turn starts, in either direction. */
  onTurn: () => void;
  style?: ViewStyle;
  /** The card's height at the standard text size; it grows to the taller of its faces. */
  minHeight: number;
  testID?: string;
}

/** A card that turns over about its horizontal axis on a tap, front first. */
export function FlipCard({
  front,
  back,
  frontLabel,
  backLabel,
  hint,
  onTurn,
  style,
  minHeight,
  testID,
}: FlipCardProps) {
  // The faces lie over each other, so neither sizes the card: each says how tall it is drawn, and
  // the card takes the taller. Larger text makes a face taller; the card never shrinks under it.
  const [grownTo, setGrownTo] = useState(minHeight);
  const height = Math.max(minHeight, grownTo);
  const onFaceLayout = (event: LayoutChangeEvent) => {
    const drawn = Math.ceil(event.nativeEvent.layout.height);
    setGrownTo((current) => Math.max(current, drawn));
  };
  const [showingBack, setShowingBack] = useState(false);
  const [turning, setTurning] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  // Two taps within one frame must turn the card twice, not to the same side twice.
  const towardsBack = useRef(false);

  const turn = () => {
    onTurn();
    const toBack = !towardsBack.current;
    towardsBack.current = toBack;
    setShowingBack(toBack);
    setTurning(true);
    Animated.timing(progress, {
      toValue: toBack ? 1 : 0,
      duration: turnMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      // A tap during a turn starts another one; only the last to finish ends the turning.
      if (finished) setTurning(false);
    });
  };

  // Each face shows for its half of the turn, so no platform's backface handling is relied on.
  const frontFace = {
    opacity: progress.interpolate({ inputRange: [0, 0.5, 0.5, 1], outputRange: [1, 1, 0, 0] }),
    transform: [
      { perspective: 800 },
      { rotateX: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
    ],
  };
  const backFace = {
    opacity: progress.interpolate({ inputRange: [0, 0.5, 0.5, 1], outputRange: [0, 0, 1, 1] }),
    transform: [
      { perspective: 800 },
      { rotateX: progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
    ],
  };

  return (
    <Pressable
      {...toggledProps(showingBack)}
      accessibilityLabel={showingBack ? backLabel : frontLabel}
      accessibilityHint={hint}
      onPress={turn}
      style={[style, { height }]}
      testID={testID}
    >
      {(!showingBack || turning) && (
        <Animated.View
          {...decorative}
          onLayout={onFaceLayout}
          style={[styles.face, { minHeight: height }, frontFace]}
        >
          {front}
        </Animated.View>
      )}
      {(showingBack || turning) && (
        <Animated.View
          {...decorative}
          onLayout={onFaceLayout}
          style={[styles.face, { minHeight: height }, backFace]}
        >
          {back}
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Held at the top and sides, and as tall as it needs to be.
  face: { position: 'absolute', top: 0, left: 0, right: 0 },
});
