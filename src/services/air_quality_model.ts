import type { AirHour } from '@/models/air_quality';
import { ChangeNotifier } from '@/store/change_notifier';
import type { Position } from '@/platform/location';

import { fetchAirPollution } from './air_quality';

/** About a kilometre: a refresh of the same place keeps its air on show while it is asked again. */
const samePlaceDegrees = 0.01;

function samePlace(a: Position | undefined, b: Position): boolean {
  return (
    a !== undefined &&
    Math.abs(a.latitude - b.latitude) < samePlaceDegrees &&
    Math.abs(a.longitude - b.longitude) < samePlaceDegrees
  );
}

/**
 * The air quality of the place whose weather is on show: asked for once that weather has come,
 * so it never holds the weather up; nothing while the service refuses, fails or is out of reach.
 */
export class AirQualityModel extends ChangeNotifier {
  /** The hours of the latest answer, in time order; empty while there is none. */
  hours: readonly AirHour[] = [];

  private place: Position | undefined = undefined;
  private latest = 0;

  /** The air at a place whose weather has just come; the last place asked for wins. */
  async lookUp(place: Position): Promise<void> {
    this.latest += 1;
    const asking = this.latest;
    if (!samePlace(this.place, place) && this.hours.length > 0) {
      // Another place's air never stands under this one's weather.
      this.hours = [];
      this.notifyListeners();
    }
    this.place = place;
    const hours = (await fetchAirPollution(place)) ?? [];
    if (asking !== this.latest || (hours.length === 0 && this.hours.length === 0)) return;
    this.hours = hours;
    this.notifyListeners();
  }
}
