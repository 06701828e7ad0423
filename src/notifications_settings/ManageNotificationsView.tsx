// "/manageNotifications": one switch per feature whose changes the member is told of.
import { Fragment } from 'react';
import { ManageNotificationsViewModel, SWITCH_ROWS } from './ManageNotificationsViewModel';
import { manageNotificationsText } from './manageNotificationsTexts';
import { BaseView } from '#/core/BaseView';
import { forceHideKeyboard } from '#/core/keyboard';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, FormRow, ListDivider, RoundedCard, SectionLabel, SheetHeader, ToggleSwitch } from '#/ui';

/**
 * The model's `loadSwitches` runs through `onModelReady`, and the rows come from `SWITCH_ROWS`, so
 * a new switch is added there and not here. `row.flag` serves as the React key and as the argument
 * of `toggle` and `isOn`, which means flags must be unique. The row handles the tap;
 * `ToggleSwitch` is given just its state and label, so it displays what the model holds. Dividers
 * go before every row but the first, which leaves none at the card's edges.
 */
export function ManageNotificationsView() {
  return (
    <BaseView
      model={ManageNotificationsViewModel}
      onModelReady={(model) => model.loadSwitches()}
      builder={(model) => (
        <SheetHeader title={manageNotificationsText('title')} onBack={() => serviceLocator.get(NavigationService).goBack()}
          body={(
            <div style={{ overflowY: 'auto', height: '100%', paddingTop: 20 }}>
              <SectionLabel text={manageNotificationsText('eventNotifications_sectionLabel').toLocaleUpperCase()} />
              <RoundedCard style={{ margin: '8px 16px' }}>
                {SWITCH_ROWS.map((row, i) => {
                  // Looked up once and passed to the row, its visible title and the switch, so the
                  // three carry the same text.
                  const label = manageNotificationsText(row.key);
                  return (
                    <Fragment key={row.flag}>
                      {i > 0 ? <ListDivider /> : null}
                      <FormRow plain label={label}
                        onTap={() => { forceHideKeyboard(); model.toggle(row.flag); }}
                        leading={<span style={{ width: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><AssetImage asset="assets/images/icon_notification.png" width={20} height={20} tint={AppColors.primary} /></span>}
                        title={<span style={appTextStyle(AppColors.textGrey, { size: 12, weight: 600 })}>{label}</span>}
                        trailing={<span style={{ width: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><ToggleSwitch on={model.isOn(row.flag)} label={label} /></span>} />
                    </Fragment>
                  );
                })}
              </RoundedCard>
            </div>
          )}
        />
      )}
    />
  );
}
