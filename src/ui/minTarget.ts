/** The smallest side of anything a finger or a pointer presses. */
export const minTarget = 48;
