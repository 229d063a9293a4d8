import Svg, { Circle, Line, Path } from 'react-native-svg';

import { colors } from '@/theme';

interface IconProps {
  color?: string;
  size?: number;
}

// Drawn on a 24-unit grid so that every icon scales the same way.
export function MyLocationIcon({ color = colors.white, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3.5} fill={color} />
      <Line x1={12} y1={1} x2={12} y2={5} stroke={color} strokeWidth={2} />
      <Line x1={12} y1={19} x2={12} y2={23} stroke={color} strokeWidth={2} />
      <Line x1={1} y1={12} x2={5} y2={12} stroke={color} strokeWidth={2} />
      <Line x1={19} y1={12} x2={23} y2={12} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function SearchIcon({ color = colors.white, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10} cy={10} r={6.25} stroke={color} strokeWidth={2.25} fill="none" />
      <Line
        x1={14.75}
        y1={14.75}
        x2={20.5}
        y2={20.5}
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function CloseIcon({ color = colors.white, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={6} y1={6} x2={18} y2={18} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={18} y1={6} x2={6} y2={18} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function PlaceIcon({ color = colors.white, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5c-3.9 0-7 3.05-7 6.9 0 5.1 7 12.1 7 12.1s7-7 7-12.1c0-3.85-3.1-6.9-7-6.9z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={9.5} r={2.4} fill={color} />
    </Svg>
  );
}

/** A list of places: three lines, each with its dot. */
export function PlacesIcon({ color = colors.white, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[6, 12, 18].map((y) => (
        <Circle key={`dot${y}`} cx={4.5} cy={y} r={1.6} fill={color} />
      ))}
      {[6, 12, 18].map((y) => (
        <Line
          key={`line${y}`}
          x1={9}
          y1={y}
          x2={20.5}
          y2={y}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}

/** A line drawing of one path, in the round-capped stroke the app's small controls use. */
export function StrokeIcon({
  d,
  color = colors.white,
  size = 24,
  weight = 2.2,
}: IconProps & { d: string; weight?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        stroke={color}
        strokeWidth={weight}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
