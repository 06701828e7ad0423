import { useSyncExternalStore, type ReactNode } from 'react';
import type { PageController } from './PageController';

export interface PageValueBuilderProps {
  controller: PageController;
  builder: (child: ReactNode, page: number) => ReactNode;
  children?: ReactNode;
}

/** Rebuilds on every move of the pager with its current page (the initial page until a page view shows it). */
export function PageValueBuilder({ controller, builder, children }: PageValueBuilderProps) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return <>{builder(children, controller.currentPage)}</>;
}

/** Subscribes a component to a pager and answers its current page. */
export function usePagerPage(controller: PageController): number {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return controller.currentPage;
}
