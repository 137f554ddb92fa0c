export { preloadAppFonts, useAppFonts } from './app_fonts';
export { varelaRound } from './font_family';
