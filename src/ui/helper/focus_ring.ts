/** A field that draws its own outline and wants no focus ring of the platform's (there is none here). */
export const noFocusRing = {};
