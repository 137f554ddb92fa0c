/**
 * The app's shared colours. A colour that one widget alone draws with (the update offer's dark
 * bar, the toolkit's theme, the upload form's idle states) is named beside that widget.
 */
export const palette = {
  ink: '#000000',
  paper: '#FFFFFF',
  /** Marks current choices (0xFFFACE8A). */
  accent: '#FACE8A',
  /**
   * The accent darkened until it keeps 4.5:1 with white (5.9:1): text that marks a current
   * choice on white, and white labels on an accent ground (0xFF8A5A00).
   */
  accentInk: '#8A5A00',
  /** The upload screen's accent: the file row and the enabled "UPLOAD" button (0xFFFFB43F). */
  uploadAccent: '#FFB43F',
  /** Secondary text: black at 60 %, which keeps 4.5:1 on white. */
  mutedInk: 'rgba(0, 0, 0, 0.6)',
  /** Lines between rows and the frames of idle controls. */
  line: 'rgba(0, 0, 0, 0.38)',
  faintLine: 'rgba(0, 0, 0, 0.12)',
  /** Refusals and failures. */
  error: '#B00020',
} as const;
