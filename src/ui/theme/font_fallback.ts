// In a browser a font lacking a letter (Outfit has no Cyrillic) falls back to the next family of
// the list, which would be a serif by default; naming a sans-serif keeps Russian titles in the
// same spirit as the rest.
export const FONT_FALLBACK = ', sans-serif';
