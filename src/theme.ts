import { Platform } from 'react-native';

// The colours and the loading view's layout live apart from anything React Native, so that the
// tools that write the web page's first frame can read them too.
export { colors, loadingLayout } from './palette';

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
