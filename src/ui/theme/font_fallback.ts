// In a browser a font lacking a letter falls back, letter by letter, to the next family of the
// list. Outfit, the headings' face, has no Cyrillic: Manrope's bold, shipped with the app, draws
// Russian headings in the app's own face and weight instead of a lighter system font. None of
// the shipped faces has Hangul, so the device's Korean faces come next (Apple, Windows, Android
// and Linux in turn), and a sans-serif last rather than the browser's default serif.
export const FONT_FALLBACK =
  ", Manrope_700Bold, 'Apple SD Gothic Neo', 'Malgun Gothic', 'Noto Sans KR', 'Noto Sans CJK KR', 'Nanum Gothic', sans-serif";
