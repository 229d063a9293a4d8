import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n';
import { AdConsent } from '@/models/ad_consent';
import { debugLog } from '@/platform/debug_log';
import { useModel } from '@/store/model_provider';
import { privacyUrl } from '@/platform/settings';

import { AppText } from './app_text';

/** The height of the row of links: the least a touch target takes. */
export const privacyLinksHeight = 48;

function FooterButton({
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
      <AppText preset="note" style={styles.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The policy: in a browser a real link, which opens as links do (a new tab on a middle
 * click, its address shown on hover); on a phone, the system's browser.
 */
function PolicyLink({ label }: { label: string }) {
  const url = privacyUrl();
  return Platform.select({
    web: () => (
      <View role="link" href={url} style={styles.link}>
        <AppText preset="note" style={styles.text}>
          {label}
        </AppText>
      </View>
    ),
    default: () => (
      <FooterButton
        label={label}
        role="link"
        onPress={() => {
          Linking.openURL(url).catch((error: unknown) => debugLog(String(error)));
        }}
      />
    ),
  })();
}

/**
 * The privacy policy, and beside it the consent choices where the user must be able to change
 * them (where the consent service asks for them: the EEA, the UK, Switzerland).
 */
export function PrivacyLinks() {
  const consent = useModel(AdConsent);
  const s = useS();
  return (
    <View style={styles.row}>
      <PolicyLink label={s.Privacy} />
      {consent.privacyOptionsRequired && (
        <FooterButton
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
  link: { minHeight: privacyLinksHeight, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  text: { textDecorationLine: 'underline' },
});
