// In-memory stand-in for the device keystore (expo-secure-store), which tests do not have:
//   jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.has(key) ? items.get(key)! : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

export function clearFakeSecureStore(): void {
  items.clear();
}
