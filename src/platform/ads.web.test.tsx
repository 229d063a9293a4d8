import { act, render, screen } from '@testing-library/react-native';
import { BannerAd, MobileAds } from 'react-native-google-mobile-ads';

import { BannerHost, createBanner, initializeAds } from './ads.web';

beforeEach(() => jest.clearAllMocks());

test('the web variant asks nothing of the ad service and shows no banner', async () => {
  initializeAds('ca-app-pub-3940256099942544~3347511713');
  const banner = createBanner('ca-app-pub-3940256099942544/6300978111');
  render(<BannerHost banner={banner} />);
  await act(async () => {
    banner.load();
    banner.show();
  });
  expect(screen.toJSON()).toBeNull();
  expect(MobileAds).not.toHaveBeenCalled();
  expect(BannerAd).not.toHaveBeenCalled();
});
