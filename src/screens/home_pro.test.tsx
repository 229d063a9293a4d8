import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { Forecast } from '@/models/forecast';

import { quietWeatherModel, renderWithModels } from '../../jest/render';

import { chooseView, HomePro } from './home_pro';
import { pickLoadingAnimation } from './home_pro/loading_view';

const location = jest.mocked(Location);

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
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  test.each([
    ['android', 'denied', 'Allow Permission'],
    ['ios', 'denied', undefined],
    ['web', 'denied', undefined],
    ['android', 'deniedForever', undefined],
    ['ios', 'deniedForever', 'ada'],
    ['web', 'deniedForever', undefined],
  ] as const)('on %s with permission %s the button is %p', async (os, permission, button) => {
    Platform.OS = os;
    renderWithModels(<HomePro />, { weather: modelWith({ serviceEnabled: true, permission }) });
    expect(await screen.findByText(/needs location permission/)).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    for (const label of ['Allow Permission', 'ada']) {
      if (label === button) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
  });

  test('the location-services-off view explains and offers no button', async () => {
    renderWithModels(<HomePro />, {
      weather: modelWith({ serviceEnabled: false, permission: 'denied' }),
    });
    expect(await screen.findByText(/location service is turned off/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Allow Permission|ada/ })).toBeNull();
  });

  test('the loading view has no search bar', async () => {
    renderWithModels(<HomePro />, { weather: modelWith({}) });
    expect(await screen.findByText('Fetching Weather...')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });
});

describe('the Allow Permission button', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  test.each([
    [{ status: 'granted', canAskAgain: true }, 'whileInUse', 1],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever', 1],
    [{ status: 'denied', canAskAgain: true }, 'denied', 0],
  ])('answered %o stores %s and starts %i fetches', async (answer, stored, fetches) => {
    const model = modelWith({ serviceEnabled: true, permission: 'denied' });
    const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer as never);
    renderWithModels(<HomePro />, { weather: model });
    fireEvent.press(await screen.findByText('Allow Permission'));
    await act(async () => undefined);
    expect(model.permission).toBe(stored);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    if (stored === 'deniedForever') expect(screen.queryByText('Allow Permission')).toBeNull();
  });

  test('a failing request changes nothing', async () => {
    const model = modelWith({ serviceEnabled: true, permission: 'denied' });
    const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
    location.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('already asking'));
    renderWithModels(<HomePro />, { weather: model });
    fireEvent.press(await screen.findByText('Allow Permission'));
    await act(async () => undefined);
    expect(model.permission).toBe('denied');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('coming back to the foreground', () => {
  let lifecycle: (status: AppStateStatus) => void;
  let lines: string[];

  beforeEach(() => {
    const listeners: ((status: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    lifecycle = (status) => listeners.forEach((listener) => listener(status));
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });

  test.each([
    ['no change', 'whileInUse', true, 'whileInUse', true, undefined, undefined, 0],
    ['permission granted', 'denied', true, 'whileInUse', true, 'whileInUse', undefined, 1],
    ['permission granted for always', undefined, true, 'always', true, 'always', undefined, 1],
    ['permission revoked', 'whileInUse', true, 'denied', true, undefined, undefined, 0],
    ['service switched on', 'whileInUse', false, 'whileInUse', true, undefined, true, 1],
    ['service switched off', 'whileInUse', true, 'whileInUse', false, undefined, undefined, 0],
    ['both', 'denied', false, 'whileInUse', true, 'whileInUse', true, 2],
  ] as const)(
    '%s',
    async (
      _name,
      oldPermission,
      oldService,
      permission,
      service,
      storedPermission,
      storedService,
      fetches,
    ) => {
      const model = modelWith({
        permission: oldPermission,
        serviceEnabled: oldService,
        city: 'Berlin',
        forecast: present,
      });
      const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
      renderWithModels(<HomePro />, { weather: model });
      await act(async () => undefined);
      location.getForegroundPermissionsAsync.mockResolvedValue({
        status: permission === 'denied' ? 'denied' : 'granted',
        canAskAgain: true,
      } as never);
      location.getBackgroundPermissionsAsync.mockResolvedValue({
        status: permission === 'always' ? 'granted' : 'denied',
      } as never);
      location.hasServicesEnabledAsync.mockResolvedValue(service);
      lines.length = 0;
      await act(async () => lifecycle('active'));
      expect(fetch).toHaveBeenCalledTimes(fetches);
      expect(model.permission).toBe(storedPermission ?? oldPermission);
      expect(model.serviceEnabled).toBe(storedService ?? oldService);
      expect(lines).toEqual([
        `OLD OLD OLD ${oldPermission}`,
        ` CUR CUR CUR ${permission}`,
        `OLD OLD OLD ${oldService}`,
        ` CUR CUR CUR ${service}`,
        'resumed',
      ]);
    },
  );

  test.each([
    ['inactive', 'inactive'],
    ['background', 'paused'],
  ] as const)('%s writes %s and changes nothing', async (status, line) => {
    const model = modelWith({ permission: 'whileInUse', serviceEnabled: true });
    const fetch = jest.spyOn(model, 'getCurrentWeather').mockResolvedValue();
    renderWithModels(<HomePro />, { weather: model });
    lines.length = 0;
    await act(async () => lifecycle(status));
    expect(lines).toEqual([line]);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the loading animation', () => {
  test('a full shuffle can lead with each of the four', () => {
    const firsts = new Set(Array.from({ length: 200 }, () => pickLoadingAnimation()));
    expect(firsts.size).toBe(4);
  });
});
