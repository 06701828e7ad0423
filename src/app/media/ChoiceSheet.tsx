// A short list of choices in a sheet; a tap on a row confirms it at once. Stands in for the kit's
// choice list picker with the flags the source sheets use (nothing chosen is not allowed).
import { useState } from 'react';
import { CheckMark } from '#/app/ui/CheckMark';
import { SheetActionRow } from '#/app/ui/SheetActionRow';
import { SheetDivider } from '#/app/ui/SheetDivider';
import { DEFAULT_BODY_SHARE, SheetPanel } from '#/app/ui/SheetPanel';
import { SheetTitleBar } from '#/app/ui/SheetTitleBar';
import { TwoButtonBar } from '#/app/ui/TwoButtonBar';

export interface ChoiceOption {
  value: number;
  label: string;
}

export interface ChoiceSheetProps {
  title: string;
  options: readonly ChoiceOption[];
  onConfirm: (values: number[]) => void;
  close: () => void;
}

export function ChoiceSheet({ title, options, onConfirm, close }: ChoiceSheetProps) {
  const [ticked, setTicked] = useState<number | null>(null);
  const confirm = (index: number | null) => {
    // Ok first reports, then closes.
    onConfirm(index === null ? [] : [options[index].value]);
    close();
  };
  const tap = (index: number) => {
    const next = ticked === index ? null : index;
    setTicked(next);
    if (next !== null) confirm(next);
  };
  return (
    <SheetPanel
      label={title}
      sidePadding={62}
      bodyHeightShare={DEFAULT_BODY_SHARE}
      header={<SheetTitleBar title={title} />}
      body={options.map((option, i) => (
        <div key={option.value}>
          {i > 0 ? <SheetDivider /> : null}
          <SheetActionRow label={option.label} onTap={() => tap(i)} selected={ticked === i} trailing={ticked === i ? <CheckMark /> : undefined} />
        </div>
      ))}
      footer={<TwoButtonBar confirmFirst confirmCloses onConfirm={ticked === null ? undefined : () => confirm(ticked)} />}
    />
  );
}
