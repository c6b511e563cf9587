/**
 * The device's secure key-value store. On the web, where expo-secure-store has no implementation,
 * secureStore.web.ts stands in with the same interface.
 */
export {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';
