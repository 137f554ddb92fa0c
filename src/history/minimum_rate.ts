/**
 * A rate over less than this says more about the rounding of levels than about the charger. Its
 * own module: home's time to full needs it at launch, the sessions only on the Battery page.
 */
export const minimumRateSeconds = 10 * 60;
