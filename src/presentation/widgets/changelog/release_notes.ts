/** The release notes of one version, in the order they are shown. */
export interface ReleaseNote {
  /**
   * The bare number, without a `v`: the title of a `Changelog` block adds that itself, so '2.5.0'
   * reads 'v2.5.0'. The test beside this list compares the last entry's value strictly with the
   * versions in app.json and package.json, so a new version goes at the end and all three change
   * together.
   */
  readonly version: string;
  /**
   * Each string is one line of a `Changelog` block, drawn exactly as written, so the '- ' and '1.
   * ' markers are part of the text. Order carries meaning: in 1.9.0 the lines '1. Phone
   * plugged/Fully charged' and '2. Phone unplugged' complete the sentence before them and must
   * stay right after it. The same text may recur, as '- Bug fixes.' does across versions.
   */
  readonly changes: readonly string[];
}

/** Every version's notes, oldest first. */
export const releaseNotes: readonly ReleaseNote[] = [
  {
    version: '1.9.0',
    changes: [
      '- User can now select a sound for:',
      '1. Phone plugged/Fully charged',
      '2. Phone unplugged',
      '- User has to longpress a sound to assign it to plug/unplug.',
    ],
  },
  {
    version: '1.10.0',
    changes: [
      '- User can add their own audio files.',
      '- Updated sounds list & visual to prevent accidental ad clicks.',
    ],
  },
  {
    version: '2.0.0',
    changes: [
      '- UI update.',
      '- Onboarding updated.',
      '- New sounds added.',
      '- New visuals added.',
      '- About page added.',
      '- User can now choose a different visual when pressing the central visual.',
      '- Charging & battery full are now distinct states.',
      "- Upload custom sounds' feature has been removed.",
      "- Upload custom visuals' feature has been removed.",
      "- Play audio when app in background's feature has been removed.",
    ],
  },
  {
    version: '2.1.0',
    changes: ['- Yippeee is now available on iPhone.', '- Bug fixes.'],
  },
  {
    version: '2.1.1',
    changes: ['- Yippeee has been refused by the App Store.', '- Bug fixes.'],
  },
  {
    version: '2.2.0',
    changes: ["- Custom audio files' feature is back babyyyyyyyy!!!!!!!!!!!!!!", '- Bug fixes.'],
  },
  {
    version: '2.2.1',
    changes: ['- Bug fixes.'],
  },
  {
    version: '2.3.0',
    changes: [
      '- Yippeee now runs in the background if the app is not completely shut.',
      '- Bug fixes.',
    ],
  },
  {
    version: '2.4.0',
    changes: [
      '- Yippeee should runs in the background if the app is not completely shut.',
      '- Bug fixes.',
    ],
  },
  {
    version: '2.5.0',
    changes: [
      '- New settings page!!!',
      '- Yippeee can now tell you when your battery reaches your charge limit (80% by default), again and again until you unplug it if you want.',
      '- Yippeee can now tell you when your battery is low.',
      '- Pick your own charge limit & low battery sounds.',
      '- Quiet hours: no sounds at night, the pictures still change.',
      '- Volume setting.',
      '- Fast chargers that reconnect are no longer celebrated three times (Ignore quick flips).',
      '- Bug fixes.',
    ],
  },
];
