// A browser has no secret store: the token stays in this tab's session storage, which is never
// written to disk in the clear and ends with the tab.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function readSecret(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function writeSecret(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  storage()?.removeItem(key);
}
