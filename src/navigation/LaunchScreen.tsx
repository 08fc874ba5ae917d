// Phones show the system launch screen until the first check has answered.
export function LaunchScreen() {
  return null;
}
