/** Whether the phone runs in low-power mode; only iOS reports it (lowPowerMode.ios.ts). */
export async function getIsLowPowerMode(): Promise<boolean> {
  return false;
}
