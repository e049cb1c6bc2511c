import type { ReactNode } from 'react';
import { screenSize, useScreenSize } from './screen_size';

interface Props {
  mobile: ReactNode;
  tablet?: ReactNode;
  desktop: ReactNode;
}

// The width tests and the chooser below use different tablet bands (768 and 850): screens rely on
// both, so they are kept as they are.
const TABLET_MIN = 768;
const DESKTOP_MIN = 1100;
const CHOOSER_TABLET_MIN = 850;

/** Shows one of three layouts by the current screen width. */
export function Responsive({ mobile, tablet, desktop }: Props) {
  const { width } = useScreenSize();
  if (width >= DESKTOP_MIN) return <>{desktop}</>;
  if (width < CHOOSER_TABLET_MIN) return <>{mobile}</>;
  return <>{tablet ?? desktop}</>;
}

/** Width tests; without an argument they test the current screen. */
Responsive.isMobile = (width: number = screenSize().width): boolean => width < TABLET_MIN;
Responsive.isTablet = (width: number = screenSize().width): boolean =>
  width >= TABLET_MIN && width < DESKTOP_MIN;
Responsive.isDesktop = (width: number = screenSize().width): boolean => width >= DESKTOP_MIN;
