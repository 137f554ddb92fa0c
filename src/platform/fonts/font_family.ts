/** The font family of the onboarding titles, the picture names and the home screen's button. */
export const varelaRound = 'VarelaRound';
