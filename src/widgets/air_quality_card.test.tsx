import { act, screen } from '@testing-library/react-native';

import { S } from '@/l10n/l10n';
import { airQualityAt, decodeAirPollution } from '@/models/air_quality';
import { AirQualityModel } from '@/services/air_quality_model';
import { WeatherServicePro } from '@/services/weather_service_pro';

import { airPollutionDocument } from '../../jest/air_document';
import { answerTime } from '../../jest/answer_time';
import { renderWithModels } from '../../jest/render';
import { settle } from '../../jest/settle';

import { AirQualityCard, airQualityTexts } from './air_quality_card';

/** An hour ahead of UTC, as in Berlin in winter. */
const berlinOffset = 3600;
const hoursOf = (levels: number[]) => decodeAirPollution(airPollutionDocument(levels, answerTime));

/** The air now at `level`, its worst in two hours' time at `worst`. */
function qualityOf(level: number, worst: number) {
  const quality = airQualityAt(hoursOf([level, level, worst, level]), answerTime);
  if (quality === undefined) throw new Error('no air quality at the answer time');
  return quality;
}

describe('the texts of each level', () => {
  test.each([
    [
      1,
      2,
      'Good',
      'A good day to be active outdoors.',
      'Main pollutant: O₃',
      'Worst in the next 24 hours: Fair at 3:00 PM',
    ],
    [
      2,
      3,
      'Fair',
      'Fine for most people; if you are unusually sensitive, take it easier outdoors.',
      'Main pollutant: O₃',
      'Worst in the next 24 hours: Moderate at 3:00 PM',
    ],
    [
      3,
      4,
      'Moderate',
      'Sensitive groups should cut down on long or strenuous activity outdoors.',
      'Main pollutant: PM2.5',
      'Worst in the next 24 hours: Poor at 3:00 PM',
    ],
    [
      4,
      5,
      'Poor',
      'Cut down on strenuous activity outdoors; sensitive groups should avoid it.',
      'Main pollutant: PM2.5',
      'Worst in the next 24 hours: Very poor at 3:00 PM',
    ],
    [
      5,
      5,
      'Very poor',
      'Avoid strenuous activity outdoors and keep windows closed.',
      'Main pollutant: PM2.5',
      // Among equals the first to come: the hour after this one.
      'Worst in the next 24 hours: Very poor at 2:00 PM',
    ],
  ])('level %i (worst %i): %s', (level, worst, word, advice, main, worstLine) => {
    const texts = airQualityTexts(qualityOf(level, worst), berlinOffset, S.current);
    expect(texts).toMatchObject({ level: word, advice, main });
    expect(texts.worst?.replace(/\s/g, ' ')).toBe(worstLine);
  });

  test('no worst hour where the place’s time is unknown', () => {
    expect(airQualityTexts(qualityOf(2, 3), undefined, S.current).worst).toBeUndefined();
  });

  test('each level has a colour of its own', () => {
    const colours = [1, 2, 3, 4, 5].map(
      (level) => airQualityTexts(qualityOf(level, level), 0, S.current).colour,
    );
    expect(new Set(colours).size).toBe(5);
  });
});

describe('the card', () => {
  async function renderCard(levels: number[], locale?: string) {
    const air = new AirQualityModel();
    air.hours = hoursOf(levels);
    const weather = new WeatherServicePro(air);
    renderWithModels(<AirQualityCard timeDiff={berlinOffset} />, { weather, locale });
    // The device's language loads on a later turn.
    await settle();
    return air;
  }

  test('reads as one group: level, advice, main pollutant, figures with their unit, the worst', async () => {
    await renderCard([3, 4, 3]);
    const card = screen.getByRole('group');
    expect(card.props.accessibilityLabel.replace(/\s/g, ' ')).toBe(
      'Air quality Moderate. ' +
        'Sensitive groups should cut down on long or strenuous activity outdoors. ' +
        'Main pollutant: PM2.5. ' +
        'PM2.5 31 micrograms per cubic metre, PM10 38 micrograms per cubic metre, ' +
        'O₃ 73 micrograms per cubic metre, NO₂ 55 micrograms per cubic metre. ' +
        'Worst in the next 24 hours: Poor at 2:00 PM',
    );
    expect(screen.getAllByText('µg/m³')).toHaveLength(4);
  });

  test('in German, with the decimal comma', async () => {
    await renderCard([1, 2], 'de-DE');
    expect(screen.getByText('Luftqualität')).toBeOnTheScreen();
    expect(screen.getByText('Gut')).toBeOnTheScreen();
    expect(screen.getByText('PM2,5')).toBeOnTheScreen();
    expect(screen.getByText('4,6')).toBeOnTheScreen();
    expect(screen.getByText('Schlechtester Wert der nächsten 24 Stunden: Befriedigend um 14:00'));
  });

  test('nothing while there is no answer, and the card once it comes', async () => {
    const air = await renderCard([]);
    expect(screen.queryByRole('group')).toBeNull();
    act(() => {
      air.hours = hoursOf([2, 2]);
      air.notifyListeners();
    });
    expect(screen.getByText('Fair')).toBeOnTheScreen();
  });

  test('nothing in a weather model made without air quality', () => {
    renderWithModels(<AirQualityCard timeDiff={0} />, { weather: new WeatherServicePro() });
    expect(screen.queryByText('Air quality')).toBeNull();
  });
});
