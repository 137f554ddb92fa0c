import { OnboardingContent } from '../models';

// A module of their own: only the onboarding page, which loads on first use, shows them.
const onboardingRows: readonly { image: string; title: string; description: string }[] = [
  {
    image: 'assets/images/v2.0_out.png',
    title: 'v2.0',
    description:
      "We've been working for sometimes now on the v2.0 of yippeee, we hope you'll like it.",
  },
  {
    image: 'assets/images/plug_in.png',
    title: 'Plug/Unplug',
    description: 'Simply plug or unplug your smartphone and let the magic happen.',
  },
  {
    image: 'assets/images/state_change_picture.png',
    title: 'Visual change',
    description: 'When you plug/unplug your smarphone the image will change accordingly.',
  },
  {
    image: 'assets/images/click_picture.png',
    title: 'Custom visual',
    description: 'Press the image in the center of the screen to customize.',
  },
];

/** The four onboarding pages, in order. */
export function onboardingContents(): OnboardingContent[] {
  return onboardingRows.map((row) => new OnboardingContent(row));
}
