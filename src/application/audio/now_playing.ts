import { defineUnion, variant, type UnionOf } from '../../utils/values';

/**
 * What the player is heard playing, as home and the drawer show it: nothing, or a sound by the
 * name the user knows it, played as a preview or for a charging change or rule.
 */
export const NowPlaying = defineUnion('NowPlaying', {
  silent: variant(),
  playing: variant<{ name: string; source: 'preview' | 'event' }>('name', 'source'),
});

export type NowPlaying = UnionOf<typeof NowPlaying>;
