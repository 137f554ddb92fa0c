/** Whether the app can follow the phone's silent mode: Android by its ringer, iOS by its switch. */
export const followsSilentMode = true;
