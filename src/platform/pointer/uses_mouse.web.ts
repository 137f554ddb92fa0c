import type { UsesMouse } from './pointer';

/** A browser whose main pointer hovers and points finely: a mouse or a touchpad. */
export const usesMouse: UsesMouse = () =>
  typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
