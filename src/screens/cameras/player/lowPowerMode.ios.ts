import { isLowPowerModeEnabledAsync } from 'expo-battery';

/** Whether iOS runs in low-power mode; false when the query fails. */
export async function getIsLowPowerMode(): Promise<boolean> {
  try {
    return await isLowPowerModeEnabledAsync();
  } catch (error) {
    console.warn('Low-power mode query failed', error);
    return false;
  }
}
