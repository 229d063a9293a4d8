/** The search panel's hairlines: between the field, the list and its rows. */
export const line = 'rgba(255, 255, 255, 0.1)';
