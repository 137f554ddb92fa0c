/** The accent that marks current choices on the home screen (0xFFFACE8A). */
export const homeAccentColor = '#FACE8A';
