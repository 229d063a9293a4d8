import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { AdConsent } from '@/models/ad_consent';
import { debugLog } from '@/platform/debug_log';
import { useModel } from '@/platform/model_provider';
import { privacyUrl } from '@/platform/settings';
import { colors, fonts } from '@/theme';

function FooterLink({
  label,
  role,
  onPress,
}: {
  label: string;
  role: 'link' | 'button';
  onPress: () => void;
}) {
  return (
    <Pressable
      role={role}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The privacy policy, and beside it the consent choices where the user must be able to change
 * them (where the consent service asks for them: the EEA, the UK, Switzerland).
 */
export function PrivacyLinks() {
  const consent = useModel(AdConsent);
  const s = useS();
  const openPolicy = () => {
    Linking.openURL(privacyUrl()).catch((error: unknown) => debugLog(String(error)));
  };
  return (
    <View style={styles.row}>
      <FooterLink label={s.Privacy} role="link" onPress={openPolicy} />
      {consent.privacyOptionsRequired && (
        <FooterLink
          label={s.PrivacyOptions}
          role="button"
          onPress={() => void consent.showPrivacyOptions()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 16 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  text: {
    color: colors.dimmedWhite,
    fontFamily: fonts.regular,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
});
