import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/platform/model_provider';
import { WeatherServicePro } from '@/services/weather_service_pro';
import { colors } from '@/theme';

/** The one screen. */
export function HomePro() {
  const weather = useModel(WeatherServicePro);
  return (
    <View style={styles.center}>
      <Text style={styles.message}>{weather.forecast ? '' : 'Fetching Weather...'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.white, textAlign: 'center' },
});
