// The kit's gallery page exists only in development builds and in builds made with VITE_UI_GALLERY set.
import type { ReactNode } from 'react';
import { UiGalleryPage, uiGalleryRoute } from './UiGalleryPage';

const galleryWanted = import.meta.env.DEV || !!import.meta.env.VITE_UI_GALLERY;

export const uiGalleryRoutes: Readonly<Record<string, () => ReactNode>> = galleryWanted
  ? { [uiGalleryRoute]: () => <UiGalleryPage /> }
  : {};
