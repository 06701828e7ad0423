// The links picker page: the eight kinds, then a month or a parent where the kind needs one, then the
// candidates with one selection and the "Create link" button.
import { BaseView } from '#/core/BaseView';
import { cssColor } from '#/core/colorHelpers';
import { monthName } from '#/core/dateHelpers';
import { AssetImage, FilledPillButton, PageHeader, PrevNextBar, TapArea } from '#/ui';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { linkKinds } from './LinkKind';
import { LinkPickerViewModel, type LinkPickerSetup } from './LinkPickerViewModel';
import { LinkTitle, titleText } from './LinkTitle';
import { linksText } from './linksTexts';

export function LinkPickerPage({ setup }: { setup: LinkPickerSetup }) {
  return (
    <BaseView model={LinkPickerViewModel} onModelReady={(model) => model.initialise(setup)}
      builder={(model) => <PickerBody model={model} />} />
  );
}

const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', width: '100%' } as const;

function Mark({ on }: { on: boolean }) {
  return (
    <span aria-hidden="true" style={{
      width: 26, height: 26, borderRadius: 13, border: `2px solid ${cssColor(AppColors.orange)}`, marginLeft: 'auto',
      background: on ? cssColor(AppColors.orange) : 'transparent',
    }} />
  );
}

function PickerBody({ model }: { model: LinkPickerViewModel }) {
  let body;
  if (model.step === 'kinds') {
    body = linkKinds.map((k) => (
      <TapArea key={k.kind} label={linksText(k.labelKey)} onTap={() => void model.chooseKind(k.kind)} testId={`link-kind-${k.kind}`}>
        <span style={{ ...rowStyle, ...appTextStyle(AppColors.black, { size: 14 }) }}>{linksText(k.labelKey)}</span>
      </TapArea>
    ));
  } else if (model.step === 'parents') {
    const parents = model.parents;
    body = parents.length === 0
      ? <p style={appTextStyle(AppColors.textGrey, { size: 14 })}>{linksText('linkEmpty')}</p>
      : parents.map((p) => (
        <TapArea key={p.id} label={p.title || '-'} onTap={() => void model.chooseParent(p.id)}>
          <span style={{ ...rowStyle, ...appTextStyle(AppColors.black, { size: 14 }) }}>{p.title || '-'}</span>
        </TapArea>
      ));
  } else {
    const candidates = model.candidates;
    const selected = model.selected;
    const monthly = model.kind === 'event' || model.kind === 'expense';
    body = (
      <>
        <p style={appTextStyle(AppColors.black, { size: 16, weight: 700 })}>{linksText('linkTitle')}</p>
        <p style={appTextStyle(AppColors.textGrey, { size: 13 })}>{model.subtitle}</p>
        {monthly ? (
          <PrevNextBar title={`${monthName(model.month)} ${model.month.getFullYear()}`}
            onPrevious={() => void model.shiftMonth(-1)} onNext={() => void model.shiftMonth(1)} />
        ) : null}
        <div role="listbox" aria-label={model.header}>
          {candidates.length === 0 ? <p style={appTextStyle(AppColors.textGrey, { size: 14 })}>{linksText('linkEmpty')}</p> : candidates.map((c) => (
            <TapArea key={c.key} label={titleText(c.title)} onTap={() => model.toggle(c.key)} testId="link-candidate">
              <span role="option" aria-selected={selected?.key === c.key} style={rowStyle}>
                <AssetImage asset={c.icon} width={22} height={22} />
                <span style={appTextStyle(AppColors.black, { size: 14 })}><LinkTitle parts={c.title} /></span>
                <Mark on={selected?.key === c.key} />
              </span>
            </TapArea>
          ))}
        </div>
        <FilledPillButton label={linksText('linkAddButton')} onTap={selected ? () => void model.create() : undefined} />
      </>
    );
  }
  return <PageHeader title={model.header} onBack={() => model.back()} body={<div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 16 }}>{body}</div>} />;
}
