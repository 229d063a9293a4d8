import Svg, { Path } from 'react-native-svg';

/** A triangle with an exclamation mark, on the 24-unit grid of the other icons. */
export function WarningIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.2 22 20.5H2z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M12 9.5v5.2" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Path d="M12 17.6v.1" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}
