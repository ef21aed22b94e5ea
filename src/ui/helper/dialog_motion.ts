/** Dialogs fade in on the phone. */
export const dialogAnimation = 'fade' as const;
