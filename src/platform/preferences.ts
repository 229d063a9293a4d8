import AsyncStorage from '@react-native-async-storage/async-storage';

/** Boolean preferences; undefined when nothing (or no boolean) is stored under the key. */
export async function getBool(key: string): Promise<boolean | undefined> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

export function setBool(key: string, value: boolean): Promise<void> {
  return AsyncStorage.setItem(key, value ? 'true' : 'false');
}

/** A text preference; undefined when nothing is stored under the key. */
export async function getText(key: string): Promise<string | undefined> {
  return (await AsyncStorage.getItem(key)) ?? undefined;
}

export function setText(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
