export type { UsesMouse } from './pointer';
export { usesMouse } from './uses_mouse';
