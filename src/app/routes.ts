import type { ComponentType, LazyExoticComponent } from 'react';

/** A screen at an address. Each subsystem lists its own in its routes.ts. */
export interface ScreenRoute {
  path: string;
  screen: ComponentType | LazyExoticComponent<ComponentType>;
}
