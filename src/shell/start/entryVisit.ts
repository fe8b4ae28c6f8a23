import { messenger } from '@/platform/messenger';

/** Tells the messenger that the user opened the app: the last login time, else an anonymous login. */
export async function recordLastLogin(): Promise<void> {
  try {
    await messenger.updateUserAttributes({ lastLoginAt: new Date().toISOString() });
  } catch {
    await messenger.loginUnidentifiedUser();
  }
}
