import { colors } from '@/theme';

import { RoundButton } from './round_button';
import { CloseIcon } from './search_icons';

/** The round cross that closes a panel. */
export function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <RoundButton label={label} onPress={onPress} hitSlop={8}>
      <CloseIcon color={colors.dimmedWhite} size={22} />
    </RoundButton>
  );
}
