import type { CSSProperties } from 'react';

/** The white panel under every page header: corner radius 29 on the top corners, one soft shadow. */
export const roundedSheetDecoration: CSSProperties = {
  background: '#ffffff',
  borderRadius: '29px 29px 0 0',
  boxShadow: '0 0 20px 0 rgba(0, 0, 0, 0.102)',
};
