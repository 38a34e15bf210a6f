// Colours of the theme and the status colours of the feature screens. The same values are
// CSS custom properties in styles/global.css (--color-primary, ...).

export const seedColor = '#5E38FF';

export const errorColor = '#FB3D3D';
export const successColor = '#27ae60';
export const warningColor = '#ffab2a';

/** Status fills that carry white text (the plain status colours fail text contrast). */
export const errorFillColor = 'var(--color-error-strong, #C41C1C)';
export const warningFillColor = 'var(--color-warning-strong, #9A5A00)';
export const successFillColor = 'var(--color-success-strong, #1E7E46)';

/** The pickers' upload button: orange, with dark text (white on it is below the contrast small labels need). */
export const pickerUploadColor = '#FFAA33';
export const onPickerUpload = '#2B1A00';
