export { useAppFonts } from './app_fonts';
export { varelaRound } from './font_family';
