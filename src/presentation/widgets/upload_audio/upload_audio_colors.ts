/** The upload screen's accent: the file row and the enabled "UPLOAD" button. */
export const uploadAccent = '#FFB43F';
/** The disabled "UPLOAD" button. */
export const uploadDisabledBackground = '#9E9E9E';
/** The disabled button's label: black at 45 % opacity. */
export const uploadDisabledLabel = 'rgba(0, 0, 0, 0.45)';
/** The name field's underline while it has no focus: black at 26 % opacity. */
export const nameFieldIdleUnderline = 'rgba(0, 0, 0, 0.26)';
/** The text of a refusal under the control it concerns. */
export const refusalText = '#B00020';
