import Svg, { Ellipse, Line, Path } from 'react-native-svg';

import { type TextKey, useS } from '@/l10n/l10n';
import { useModelReader } from '@/store/model_provider';
import type { FailureCause } from '@/services/one_call';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { colors } from '@/theme';

import { RaisedButton, StatusView } from './status_view';

const messageKey: Record<FailureCause, TextKey> = {
  offline: 'NoConnection',
  keyRefused: 'KeyRefused',
  busy: 'ServiceBusy',
  unreadable: 'AnswerUnreadable',
  notFound: 'PlaceNotFound',
  noPosition: 'NoPosition',
  noPlaceHere: 'NoPlaceHere',
};

const ICON_WIDTH = 150;

// In the permission icon's colours: a cloud, struck through.
function NoWeatherIcon() {
  return (
    <Svg width={ICON_WIDTH} height={ICON_WIDTH} viewBox="0 0 150 150">
      <Ellipse cx={75} cy={130} rx={25} ry={6} fill={colors.iconShadow} fillOpacity={0.45} />
      <Path
        d="M42 108H106A22 22 0 0 0 109 64A32 32 0 0 0 48 58A25 25 0 0 0 42 108Z"
        fill={colors.iconCloud}
      />
      <Line
        x1={30}
        y1={30}
        x2={122}
        y2={122}
        stroke={colors.background}
        strokeWidth={14}
        strokeLinecap="round"
      />
      <Line
        x1={30}
        y1={30}
        x2={122}
        y2={122}
        stroke={colors.iconStroke}
        strokeWidth={6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A fetch that failed with nothing on show: what happened, search above, and "Try again". */
export function FailureView({ failure }: { failure: FailureCause }) {
  const weather = useModelReader(WeatherServicePro);
  const s = useS();
  return (
    <StatusView
      icon={<NoWeatherIcon />}
      message={s[messageKey[failure]]}
      action={
        // White on the button's blue: the lighter default is below the contrast text needs.
        <RaisedButton
          label={s.TryAgain}
          labelColor={colors.white}
          onPress={() => void weather().tryAgain()}
        />
      }
    />
  );
}
