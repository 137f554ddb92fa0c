/** The disabled "UPLOAD" button. */
export const uploadDisabledBackground = '#9E9E9E';
/** The disabled button's label: black at 45 % opacity. */
export const uploadDisabledLabel = 'rgba(0, 0, 0, 0.45)';
/** The name field's underline while it has no focus: black at 26 % opacity. */
export const nameFieldIdleUnderline = 'rgba(0, 0, 0, 0.26)';
