import { useEffect, useState } from 'react';

import { useStore } from '@/helpers/useStore';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';

/** The size to show: `needed`, or the group's smallest when the text is in a group. */
export function useGroupFontSize(group: SizeGroup | undefined, needed: number): number {
  const [member] = useState(() => Symbol('sizeGroupMember'));

  useEffect(() => {
    group?.update(member, needed);
  }, [group, member, needed]);

  useEffect(() => {
    if (group === undefined) return undefined;
    return () => group.remove(member);
  }, [group, member]);

  const groupSize = useStore(group?.smallest);
  return groupSize === undefined ? needed : Math.min(needed, groupSize);
}
