/** What to do in the system's list, on any phone. */
export const batteryListSentence =
  'In the list that opens, show all apps, choose yippeee and set it not to be optimised.';

/**
 * Makers whose own power savers stop background apps beyond Android's battery optimisation, and
 * the step each needs, keyed by the names their phones give as Build.MANUFACTURER.
 */
const steps: readonly (readonly [readonly string[], string])[] = [
  [
    ['samsung'],
    'On Samsung phones, also open Settings > Battery > Background usage limits and add yippeee to "Never sleeping apps".',
  ],
  [
    ['xiaomi', 'redmi', 'poco'],
    'On Xiaomi phones, also turn on Autostart for yippeee, and set its battery saver to "No restrictions".',
  ],
  [
    ['huawei', 'honor'],
    'On Huawei and Honor phones, also open Settings > Battery > App launch, find yippeee and choose "Manage manually".',
  ],
  [
    ['oneplus', 'oppo', 'realme'],
    'On OnePlus, Oppo and Realme phones, also open yippeee\'s battery settings and turn on "Allow background activity".',
  ],
];

/** The steps for the phone's maker, after the sentence every phone gets; the sentence alone for others. */
export function makerSteps(manufacturer: string | null): readonly string[] {
  const maker = manufacturer?.trim().toLowerCase() ?? '';
  const step = steps.find(([names]) => names.includes(maker))?.[1];
  return step === undefined ? [batteryListSentence] : [batteryListSentence, step];
}
