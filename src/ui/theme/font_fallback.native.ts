// Phones fall back to their system font letter by letter on their own, and a family name with
// a list in it would not be found.
export const FONT_FALLBACK = '';
