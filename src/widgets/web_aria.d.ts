// ARIA properties and the link address that react-native-web renders and React Native's own types
// leave out; Android and iOS ignore them, where role and accessibilityState carry the same meaning.
import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    'aria-activedescendant'?: string | undefined;
    'aria-autocomplete'?: 'list' | 'none' | undefined;
    'aria-controls'?: string | undefined;
    'aria-level'?: number | undefined;
    'aria-pressed'?: boolean | undefined;
  }
  // A View with an href is an anchor on the web; phones are never given one.
  interface ViewProps {
    href?: string | undefined;
  }
}
