import { useCloseRoute } from './DialogRoute';
import { SheetActionList } from './SheetActionRow';
import { SheetPanel } from './SheetPanel';

export interface SheetAction {
  label: string;
  action?: () => void;
}

/** A sheet of actions: a tap closes the sheet, then runs the action. */
export function ActionBottomSheet({ title, items }: { title: string; items: readonly SheetAction[] }) {
  const closeRoute = useCloseRoute();
  const rows = items.map((item) => ({
    label: item.label,
    selected: false,
    onTap: () => {
      closeRoute();
      item.action?.();
    },
  }));
  return <SheetPanel label={title} body={<SheetActionList label={title} rows={rows} />} />;
}
