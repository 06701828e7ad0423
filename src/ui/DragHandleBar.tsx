import type { ReactNode } from 'react';

/** The grey handle centred in a white area at the top of sliding sheets. */
export function DragHandleBar({ height = 23 }: { height?: number }) {
  return (
    <div style={{ background: 'var(--color-white)', height: `${height}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: '90px', height: '3px', borderRadius: '10px', background: 'var(--color-lineGrey)' }} />
    </div>
  );
}

/** The body of the icon-picker sheets: a scrolling column under a 23 px strip holding the handle. */
export function DragHandleSheet({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', background: 'var(--color-white)', display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <div style={{ overflowY: 'auto', paddingTop: '18px' }}>
        <div style={{ height: '23px' }} />
        {children}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <DragHandleBar />
      </div>
    </div>
  );
}
