/** One onboarding page: its picture, its body text and its title. */
export class OnboardingContent {
  readonly image: string;
  readonly description: string;
  readonly title: string;

  constructor({
    image,
    description,
    title,
  }: {
    image: string;
    description: string;
    title: string;
  }) {
    this.image = image;
    this.description = description;
    this.title = title;
    Object.freeze(this);
  }
}
