export { useAppFonts, varelaRound } from './app_fonts';
