import type { ReactNode } from 'react';

import { OutlinedContainer } from '../../components/outlined_container';
import { colors } from '../../theme';

const { tutorial } = colors;

const looks = {
  /** Dark in both themes. */
  dark: { fillColor: tutorial.panelFill, borderColor: tutorial.panelBorder },
  green: { fillColor: tutorial.greenFill, borderColor: tutorial.greenBorder },
  /** Faint tints over the sheet. */
  pending: { fillColor: tutorial.pendingTint, borderColor: tutorial.pendingTint },
  blue: { fillColor: tutorial.blueTint, borderColor: tutorial.blueTintBorder },
};

/** One of the tutorial's outlined panels. */
export function TutorialPanel({
  look = 'dark',
  children,
}: {
  look?: keyof typeof looks;
  children: ReactNode;
}) {
  return <OutlinedContainer {...looks[look]}>{children}</OutlinedContainer>;
}
