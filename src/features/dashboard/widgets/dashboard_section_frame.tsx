import type { ReactNode } from 'react';
import { View } from 'react-native';

import { EyebrowLabel } from '@/core/widgets/eyebrow_label';

export const sectionSpacing = { marginTop: 20 } as const;

/** A module's section as the dashboard draws its own: the spacing above, then the eyebrow. */
export function DashboardSectionFrame({
  eyebrow,
  children,
}: {
  eyebrow?: string;
  children: ReactNode;
}) {
  return (
    <View style={[{ gap: 10 }, sectionSpacing]}>
      {eyebrow ? <EyebrowLabel text={eyebrow} /> : null}
      {children}
    </View>
  );
}
