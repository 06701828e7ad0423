/*
 * Lays out a titled sheet with one row per action and a divider before each row but the first; the
 * rows handle the tap and the keys, and this component decides what a tap does.
 */
import { Fragment } from 'react';
import { useCloseRoute } from './DialogRoute';
import { SheetActionRow } from './SheetActionRow';
import { SheetDivider } from './SheetDivider';
import { DEFAULT_BODY_SHARE, SheetPanel } from './SheetPanel';
import { SheetTitleBar } from './SheetTitleBar';

export interface SheetAction {
  label: string;
  action?: () => void;
}

/** A sheet of actions: a tap closes the sheet, then runs the action. */
export function ActionBottomSheet({ title, items }: { title: string; items: readonly SheetAction[] }) {
  // Hooks must be called while rendering, so the close function is taken here and kept for the tap
  // handlers.
  const closeRoute = useCloseRoute();
  return (
    <SheetPanel
      label={title}
      sidePadding={62}
      bodyHeightShare={DEFAULT_BODY_SHARE}
      header={<SheetTitleBar title={title} />}
      body={
        <div role="listbox" aria-label={title}>
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 ? <SheetDivider /> : null}
              <SheetActionRow
                label={item.label}
                selected={false}
                onTap={() => {
                  // Closing comes first so that a page or dialog opened by the action follows the
                  // request to close this sheet.
                  closeRoute();
                  item.action?.();
                }}
              />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
