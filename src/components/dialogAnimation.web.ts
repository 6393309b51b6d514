/**
 * How a dialog comes up in the browser: at once. While a fade runs the browser's dialog neither hears Escape nor keeps
 * the focus inside it, and its colours are still those of the page behind it blended in.
 */
export const dialogAnimation = 'none' as const;
