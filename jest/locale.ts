const { getLocales } = jest.requireMock<{ getLocales: jest.Mock<unknown[]> }>('expo-localization');

/** The device's languages as expo-localization reports them, most preferred first. */
export function setDeviceLanguages(...tags: string[]): void {
  getLocales.mockReturnValue(
    tags.map((languageTag) => {
      const [languageCode = null, regionCode = null] = languageTag.split('-');
      return { languageTag, languageCode, regionCode, languageScriptCode: null };
    }),
  );
}
