// A browser has no ringer, switch or Do Not Disturb that a page can read or follow.
export const followsSilentMode = false;
