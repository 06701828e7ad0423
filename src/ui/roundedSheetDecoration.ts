import type { CSSProperties } from 'react';
import { colorVar } from './theme/AppColors';

/** The white panel under every page header: corner radius 29 on the top corners, one soft shadow. */
export const roundedSheetDecoration: CSSProperties = {
  background: colorVar('white'),
  borderRadius: '29px 29px 0 0',
  boxShadow: 'var(--shadow-raised)',
};
