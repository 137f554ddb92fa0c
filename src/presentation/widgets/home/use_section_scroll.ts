import { useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { DrawerBloc } from '../../../application/drawer/drawer_bloc';
import { DrawerEvent } from '../../../application/drawer/drawer_event';
import type { DrawerSection } from '../../../application/drawer/drawer_state';

/**
 * Scrolls the drawer to the section the drawer controller asks for, once the drawer is open and
 * the section has been laid out, and tells the controller it is shown.
 */
export function useSectionScroll(
  drawerBloc: DrawerBloc,
  open: boolean,
  shown: DrawerSection | null,
) {
  const scroll = useRef<ScrollView>(null);
  const sectionTops = useRef(new Map<DrawerSection, number>());
  useEffect(() => {
    if (!open || shown === null) return;
    const y = sectionTops.current.get(shown);
    if (y === undefined) return;
    scroll.current?.scrollTo({ y, animated: false });
    drawerBloc.add(DrawerEvent.sectionShownEvent());
  }, [open, shown, drawerBloc]);
  const onSectionLayout = (section: DrawerSection, y: number) =>
    sectionTops.current.set(section, y);
  return { scroll, onSectionLayout };
}
