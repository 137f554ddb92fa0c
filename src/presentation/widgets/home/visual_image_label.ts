import { builtInVisuals } from '../../../domain/catalogue/built_in_catalogue';

/** What a picture shows, for screen readers: the pair's name and which of its two pictures it is. */
export function visualImageLabel(path: string): string {
  for (const visual of builtInVisuals()) {
    if (visual.chargingPath === path) return `${visual.name} charging picture`;
    if (visual.dischargingPath === path) return `${visual.name} discharging picture`;
  }
  return 'Picture';
}
