import { Platform } from 'react-native';

/** Colours and type shared by every view. */
export const colors = {
  background: '#001429',
  white: '#FFFFFF',
  dimmedWhite: 'rgba(255, 255, 255, 0.7)',
  blueGrey: '#90A4AE',
  greyishBlue: '#B0BEC5',
  hint: 'rgba(96, 125, 139, 0.4)',
  max: '#FF9800',
  min: '#A4ADFC',
  // Chances and amounts of precipitation: a light sky blue that reads on the dark blue page.
  rain: '#81D4FA',
  // Amber with near-black text on it: a warning that keeps a contrast above 7:1.
  warning: '#FFB300',
  warningPressed: '#F5A300',
  onWarning: '#1F1400',
  onWarningDim: '#3D2A00',
};

// One family per weight: custom fonts on Android ignore fontWeight. The web declares each face
// under its file's name, and so does Android, which has them built in (app.config.ts); iOS, with
// them built in too, knows each by its PostScript name.
export const fontFiles = {
  regular: 'OpenSans_400Regular',
  medium: 'OpenSans_500Medium',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
  extraBold: 'OpenSans_800ExtraBold',
};

const postScriptNames: Record<keyof typeof fontFiles, string> = {
  regular: 'OpenSans-Regular',
  medium: 'OpenSans-Medium',
  semiBold: 'OpenSans-SemiBold',
  bold: 'OpenSans-Bold',
  extraBold: 'OpenSans-ExtraBold',
};

export const fonts = Platform.select({ ios: postScriptNames, default: fontFiles });
