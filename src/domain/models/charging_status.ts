/**
 * Names the three charging states that a battery reading can carry.
 */
export type ChargingStatus = 'full' | 'charging' | 'discharging';

export const chargingStatuses: readonly ChargingStatus[] = ['full', 'charging', 'discharging'];
