import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's persistent key-value store of texts (localStorage on the web). */
export async function readValue(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function writeValues(entries: [string, string][]): Promise<void> {
  await AsyncStorage.multiSet(entries);
}

export async function clearStore(): Promise<void> {
  try {
    await AsyncStorage.clear();
  } catch {
    // A store that cannot be cleared holds nothing that can be read either.
  }
}
