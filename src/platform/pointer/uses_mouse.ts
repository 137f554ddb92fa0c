import type { UsesMouse } from './pointer';

/** Phones are held and tapped. */
export const usesMouse: UsesMouse = () => false;
