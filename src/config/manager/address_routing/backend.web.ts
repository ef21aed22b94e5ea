/**
 * Gives web builds the opposite answer to the plain module.
 */
export const addressRouting = true;
