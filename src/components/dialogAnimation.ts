/** How a dialog comes up on the phone: a short fade. */
export const dialogAnimation = 'fade' as const;
