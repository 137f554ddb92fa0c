/** Android and iOS always report charging. */
export function reportsCharging(): boolean {
  return true;
}
