import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { getLocales as deviceLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { Forecast } from '@/models/forecast';
import { checkPermission, isServiceEnabled, type LocationPermission } from '@/platform/location';
import { loadingAnimations } from '@/platform/lottie';
import { type WeatherServicePro } from '@/services/weather_service_pro';

import { onlyOn, phone } from '../../jest/phone';
import { quietWeatherModel, renderWithModels } from '../../jest/render';
import { settle } from '../../jest/settle';

import { chooseView, HomePro } from './home_pro';
import { pickLoadingAnimation } from './home_pro/loading_view';

const buttonLabels = ['Allow Permission', 'Open Settings'];
const deviceLanguages = jest.mocked(deviceLocales).getMockImplementation();

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(deviceLocales).mockImplementation(deviceLanguages);
});

const usable = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

const modelWith = quietWeatherModel;

const present = new Forecast();

describe('chooseView', () => {
  test.each([
    [undefined, undefined, undefined, false, 'loading'],
    [false, 'denied', undefined, false, 'locationServicesOff'],
    [false, undefined, undefined, false, 'locationServicesOff'],
    [true, 'denied', undefined, false, 'permissionDenied'],
    [true, 'deniedForever', undefined, false, 'permissionDeniedForever'],
    [true, 'whileInUse', undefined, false, 'loading'],
    [true, 'always', undefined, false, 'loading'],
    [undefined, 'denied', undefined, false, 'loading'],
    [false, 'denied', 'Madrid', true, 'weather'],
    [true, 'denied', 'Madrid', true, 'weather'],
    [false, 'whileInUse', 'Berlin', false, 'loading'],
    [true, 'deniedForever', 'Berlin', false, 'loading'],
    [true, 'whileInUse', 'Berlin', true, 'weather'],
  ] as const)(
    'service %p, permission %p, city %p, forecast %p: %s',
    (serviceEnabled, permission, city, hasForecast, expected) => {
      expect(
        chooseView({ serviceEnabled, permission, city, failure: undefined }, !hasForecast),
      ).toBe(expected);
    },
  );
});

describe('the status views', () => {
  test.each([
    ['denied', 'Allow Permission', undefined],
    ['deniedForever', 'Open Settings', 'Open Settings'],
    ['undetermined', 'Allow Permission', 'Allow Permission'],
  ] as const)(
    'with permission %s the button is %p on Android, %p on iOS',
    async (permission, android, ios) => {
      renderWithModels(<HomePro />, { weather: modelWith({ serviceEnabled: true, permission }) });
      expect(await screen.findByText(/needs location permission/)).toBeTruthy();
      expect(screen.getByLabelText('Search')).toBeTruthy();
      const button = Platform.OS === 'ios' ? ios : android;
      for (const label of buttonLabels) {
        if (label === button) expect(screen.getByText(label)).toBeTruthy();
        else expect(screen.queryByText(label)).toBeNull();
      }
    },
  );

  test.each(['denied', 'deniedForever'] as const)(
    'on the web, with permission %s, there is no button: the text says how to allow the site',
    async (permission) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      renderWithModels(<HomePro />, { weather: modelWith({ serviceEnabled: true, permission }) });
      expect(
        await screen.findByText(/allow Location for this site and reload the page\. Or search/),
      ).toBeTruthy();
      for (const label of buttonLabels) expect(screen.queryByText(label)).toBeNull();
    },
  );

  test.each([
    ['undetermined', 'Permitir ubicación'],
    ['deniedForever', 'Abrir ajustes'],
    ...(Platform.OS === 'android' ? [['denied', 'Permitir ubicación'] as const] : []),
  ] as const)('in Spanish, with permission %s, the button reads %s', async (permission, label) => {
    jest
      .mocked(deviceLocales)
      .mockReturnValue([{ languageTag: 'es-ES', languageCode: 'es' }] as never);
    renderWithModels(<HomePro />, { weather: modelWith({ serviceEnabled: true, permission }) });
    expect(await screen.findByText(label)).toBeTruthy();
  });

  test('the location-services-off view explains and offers no button', async () => {
    renderWithModels(<HomePro />, {
      weather: modelWith({ serviceEnabled: false, permission: 'denied' }),
    });
    expect(await screen.findByText(/location service is turned off/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Allow Permission|Open Settings/ })).toBeNull();
  });

  test('the loading view has no search bar', async () => {
    renderWithModels(<HomePro />, { weather: modelWith({}) });
    expect(await screen.findByText('Fetching Weather...')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });
});

describe('the Allow Permission button', () => {
  async function pressAllow(model: WeatherServicePro) {
    renderWithModels(<HomePro />, { weather: model });
    fireEvent.press(await screen.findByText('Allow Permission'));
    await settle();
  }

  onlyOn('android')('after a denial that may be asked again', () => {
    test.each([
      [34, 'allow', 'whileInUse', 1],
      [34, 'allowOnce', 'whileInUse', 1],
      [34, 'deny', 'deniedForever', 1],
      [28, 'allow', 'always', 1],
      [28, 'deny', 'denied', 0],
      [28, 'denyForever', 'deniedForever', 1],
    ] as const)(
      'on API %i, answered "%s", stores %s and starts %i fetches',
      async (version, answer, stored, fetches) => {
        phone.reset({ version, grant: 'denied' });
        phone.willAnswer(answer);
        const model = modelWith({ serviceEnabled: true, permission: 'denied' });
        const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
        await pressAllow(model);
        expect(phone.dialogs).toEqual(['permission']);
        expect(model.permission).toBe(stored);
        // The return from the dialog brings no second fetch.
        expect(fetch).toHaveBeenCalledTimes(fetches);
        if (stored === 'deniedForever') expect(screen.queryByText('Allow Permission')).toBeNull();
      },
    );
  });

  test('for a permission never asked, asks on both platforms', async () => {
    phone.reset({ grant: 'undetermined' });
    phone.willAnswer('allow');
    const model = modelWith({ serviceEnabled: true, permission: 'undetermined' });
    const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
    await pressAllow(model);
    expect(phone.dialogs).toEqual(['permission']);
    expect(model.permission).toBe('whileInUse');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failing request changes nothing', async () => {
    phone.reset({ grant: 'undetermined' });
    jest
      .spyOn(Location, 'requestForegroundPermissionsAsync')
      .mockRejectedValueOnce(new Error('already asking'));
    const model = modelWith({ serviceEnabled: true, permission: 'undetermined' });
    const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
    await pressAllow(model);
    expect(model.permission).toBe('undetermined');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('coming back to the foreground', () => {
  interface Row {
    name: string;
    old: [LocationPermission | undefined, boolean];
    /** What the user changed in the settings while away. */
    change: ('allow' | 'deny' | 'serviceOn' | 'serviceOff')[];
    fetches: number;
    version?: number;
  }

  // Android ends an app whose permission is taken away: that return is a cold start instead.
  const rows: Row[] = [
    { name: 'no change', old: ['whileInUse', true], change: [], fetches: 0 },
    { name: 'permission granted', old: ['denied', true], change: ['allow'], fetches: 1 },
    {
      name: 'permission granted on Android 9, where it covers the background too',
      old: [undefined, true],
      change: ['allow'],
      fetches: 1,
      version: 28,
    },
    ...(Platform.OS === 'ios'
      ? [
          {
            name: 'permission revoked',
            old: ['whileInUse', true],
            change: ['deny'],
            fetches: 0,
          } as Row,
        ]
      : []),
    { name: 'service switched on', old: ['whileInUse', false], change: ['serviceOn'], fetches: 1 },
    { name: 'service switched off', old: ['whileInUse', true], change: ['serviceOff'], fetches: 0 },
    // One return, one fetch: iOS gives the permission back with the service.
    { name: 'both', old: ['denied', false], change: ['allow', 'serviceOn'], fetches: 1 },
  ];

  test.each(rows)(
    '$name',
    async ({ old: [oldPermission, oldService], change, fetches, version }) => {
      const usableBefore = oldPermission === 'whileInUse' || oldPermission === 'always';
      phone.reset({ version, grant: usableBefore ? 'granted' : 'denied', service: oldService });
      const model = modelWith({
        permission: oldPermission,
        serviceEnabled: oldService,
        city: 'Berlin',
        forecast: present,
      });
      const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
      renderWithModels(<HomePro />, { weather: model });
      await settle();
      phone.leaveApp();
      if (change.includes('allow')) phone.settings.allowLocation();
      if (change.includes('deny')) phone.settings.denyLocation();
      if (change.includes('serviceOn')) phone.settings.turnLocationOn();
      if (change.includes('serviceOff')) phone.settings.turnLocationOff();
      const permission = await checkPermission();
      const service = await isServiceEnabled();
      await act(async () => phone.returnToApp());
      await settle();
      const stored =
        usable(permission) && permission !== oldPermission ? permission : oldPermission;
      expect(fetch).toHaveBeenCalledTimes(fetches);
      expect(model.permission).toBe(stored);
      expect(model.serviceEnabled).toBe(service && !oldService ? true : oldService);
      if (version === 28)
        expect(model.permission).toBe(Platform.OS === 'ios' ? 'whileInUse' : 'always');
    },
  );

  test('leaving the app changes nothing', async () => {
    const model = modelWith({ permission: 'whileInUse', serviceEnabled: true });
    const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
    const notifications = jest.fn();
    renderWithModels(<HomePro />, { weather: model });
    model.addListener(notifications);
    await act(async () => phone.leaveApp());
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(notifications).not.toHaveBeenCalled();
    expect(model).toMatchObject({ permission: 'whileInUse', serviceEnabled: true });
  });
});

describe('the loading animation', () => {
  // The shuffle swaps each place from the last down with one drawn at or before it: a draw of 0
  // takes the first place, a draw just under 1 leaves the place as it is.
  test.each([
    [[0.99, 0.99, 0.99], 0],
    [[0, 0, 0], 1],
    [[0.99, 0, 0.99], 2],
    [[0, 0.99, 0.99], 3],
  ])('a random source drawing %p leads with animation %p', (draws, leader) => {
    const source = [...draws];
    expect(pickLoadingAnimation(() => source.shift() ?? 0)).toBe(loadingAnimations[leader]);
    // One draw per swap, none left over.
    expect(source).toEqual([]);
  });
});
