import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { loadAsync } from 'expo-font';

/** The loading message's family: the regular weight, which phones have from the start. */
export const splashFontFamily = 'OpenSans_400Regular';

/** Loads the Open Sans weights the app uses, from the bundle. */
export function loadFonts(): Promise<void> {
  return loadAsync({
    OpenSans_400Regular,
    OpenSans_500Medium,
    OpenSans_600SemiBold,
    OpenSans_700Bold,
    OpenSans_800ExtraBold,
  });
}
