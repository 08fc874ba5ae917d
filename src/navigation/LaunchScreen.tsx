// Phones show the system launch screen until the first check has answered.
export function LaunchScreen() {
  return null;
}

/** Every start on a phone waits under the system launch screen for the first check. */
export const coversLaunch = (): boolean => true;
