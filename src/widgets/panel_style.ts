import { StyleSheet } from 'react-native';

/** The line between a panel's parts, and round it. */
export const panelLine = 'rgba(255, 255, 255, 0.1)';

/** A panel over the dimmed screen: the warning's full text, the settings. */
export const panelStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 6, 14, 0.6)' },
  panel: {
    flexShrink: 1,
    backgroundColor: '#0B2542',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: panelLine,
    overflow: 'hidden',
    elevation: 12,
  },
});
