import { type DemoPlace, demoCities, nearestPlace } from './demo_cities';
import { demoAirPollution } from './demo_air';
import { demoForecast } from './demo_forecast';
import {
  type Answer,
  googleError,
  newAutocompleteBody,
  newPlaceId,
  type RecordedRequest,
  type Responder,
  type ServiceRoute,
} from './stand_in';

// The stand-in's answers for the demo: weather for any coordinates, and the demo cities to search
// for, in the shapes of the weather and places services.

/** Lower case without accents, so that "reykjavik" finds Reykjavík. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

const placeId = (city: DemoPlace) => `demo-${folded(city.name).replace(/[^a-z]+/g, '-')}`;

const typedText = (input: string) => folded(input).trim().replace(/\s+/g, ' ');
const descriptionOf = (city: DemoPlace) => city.description ?? city.name;

/** Cities whose name, or a word of it, begins with the typed text. */
export function demoSuggestions(input: string): DemoPlace[] {
  const typed = typedText(input);
  if (typed === '') return [];
  return demoCities.filter((city) => ` ${folded(descriptionOf(city))}`.includes(` ${typed}`));
}

interface DemoSuggestion {
  city: DemoPlace;
  placeId: string;
  description: string;
  secondary: string;
  /** Where the typed text stands in the description; folding keeps every offset in place. */
  match: { offset: number; length: number };
}

function suggestionsFor(input: string): DemoSuggestion[] {
  const typed = typedText(input);
  return demoSuggestions(input).map((city) => {
    const description = descriptionOf(city);
    return {
      city,
      placeId: placeId(city),
      description,
      secondary: description.slice(city.name.length).replace(/^[,\s]+/, ''),
      match: { offset: ` ${folded(description)}`.indexOf(` ${typed}`), length: typed.length },
    };
  });
}

/** A text range as Places API (New) writes it: a zero start is left out. */
function newRange(start: number, end: number): { startOffset?: number; endOffset: number } {
  return start === 0 ? { endOffset: end } : { startOffset: start, endOffset: end };
}

const json = (body: unknown, status = 200): Answer => ({ status, body });

function coordinates(request: RecordedRequest): { lat: number; lon: number } | undefined {
  const lat = Number(request.query.get('lat'));
  const lon = Number(request.query.get('lon'));
  const valid =
    request.query.has('lat') &&
    request.query.has('lon') &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180;
  return valid && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : undefined;
}

/** The stand-in's answers for the demo; `now` is when the forecast starts. */
export function demoResponders(now: () => number = Date.now): Record<ServiceRoute, Responder> {
  return {
    onecall: (request) => {
      const at = coordinates(request);
      if (!at) return json({ cod: '400', message: 'wrong latitude or longitude' }, 400);
      return json(
        demoForecast({ ...at, nowMs: now(), language: request.query.get('lang') ?? 'en' }),
      );
    },
    airPollution: (request) => {
      const at = coordinates(request);
      if (!at) return json({ cod: '400', message: 'wrong latitude' }, 400);
      return json(demoAirPollution({ ...at, nowMs: now() }));
    },
    reverse: (request) => {
      const at = coordinates(request);
      if (!at) return json({ cod: '400', message: 'wrong latitude or longitude' }, 400);
      const { name, country, lat, lon } = nearestPlace(at.lat, at.lon);
      return json([{ name, lat, lon, country }]);
    },
    autocomplete: (request) => {
      const input = request.query.get('input') ?? '';
      if (input.trim() === '') {
        return json({
          status: 'INVALID_REQUEST',
          error_message: 'Missing the input parameter.',
          predictions: [],
        });
      }
      const found = suggestionsFor(input);
      return json({
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map(({ city, placeId: id, description, secondary, match }) => ({
          description,
          place_id: id,
          matched_substrings: [match],
          structured_formatting: {
            main_text: city.name,
            ...(match.offset < city.name.length ? { main_text_matched_substrings: [match] } : {}),
            secondary_text: secondary,
          },
          types: ['locality', 'political', 'geocode'],
        })),
      });
    },
    autocompleteNew: (request) => {
      const input = String(newAutocompleteBody(request)?.input ?? '');
      if (input.trim() === '') return googleError(400, 'INVALID_ARGUMENT', 'input is empty.');
      const found = suggestionsFor(input);
      // An answer without suggestions is an empty object: the service leaves out empty lists.
      if (found.length === 0) return json({});
      return json({
        suggestions: found.map(({ city, placeId: id, description, secondary, match }) => {
          const range = newRange(match.offset, match.offset + match.length);
          return {
            placePrediction: {
              place: `places/${id}`,
              placeId: id,
              text: { text: description, matches: [range] },
              structuredFormat: {
                mainText: {
                  text: city.name,
                  ...(match.offset < city.name.length ? { matches: [range] } : {}),
                },
                secondaryText: { text: secondary },
              },
              types: ['geocode', 'locality', 'political'],
            },
          };
        }),
      });
    },
    details: (request) => {
      const city = demoCities.find(
        (candidate) => placeId(candidate) === request.query.get('place_id'),
      );
      if (!city) return json({ status: 'NOT_FOUND', html_attributions: [] });
      const fields = (request.query.get('fields') ?? '').split(',');
      return json({
        status: 'OK',
        html_attributions: [],
        result: {
          geometry: { location: { lat: city.lat, lng: city.lon } },
          ...(fields.includes('name') ? { name: city.name } : {}),
          ...(fields.includes('formatted_address') ? { formatted_address: city.description } : {}),
        },
      });
    },
    detailsNew: (request) => {
      const id = newPlaceId(request);
      const city = demoCities.find((candidate) => placeId(candidate) === id);
      if (!city) return googleError(404, 'NOT_FOUND', `Place '${id}' was not found.`);
      const mask = String(request.headers['x-goog-fieldmask'] ?? '').split(',');
      const all = mask.includes('*');
      return json({
        ...(all || mask.includes('location')
          ? { location: { latitude: city.lat, longitude: city.lon } }
          : {}),
        ...(all || mask.includes('formattedAddress')
          ? { formattedAddress: descriptionOf(city) }
          : {}),
      });
    },
  };
}
