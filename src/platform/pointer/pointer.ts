/** Whether the device's main pointer is a mouse (a desktop), not a finger. */
export type UsesMouse = () => boolean;
