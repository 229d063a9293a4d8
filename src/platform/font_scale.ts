import { useWindowDimensions } from 'react-native';

import type { FontScale } from './font_scale.types';

// The content size category's scale on iOS, the font scale on Android, as React Native reports it.
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

({ useFontScale }) satisfies FontScale;
