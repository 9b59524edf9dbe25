import * as SecureStore from 'expo-secure-store';

// Android keeps secrets in the keystore-backed secure store, never in plain files.
export async function readSecret(key: string): Promise<string | null> {
  try {
    return (await SecureStore.getItemAsync(key)) ?? null;
  } catch {
    return null;
  }
}

export async function writeSecret(key: string, value: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(key, value);
  } catch {
    // Without a secret store the session lasts as long as the app runs.
  }
}

export async function deleteSecret(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch {
    // Nothing stored, nothing to remove.
  }
}
