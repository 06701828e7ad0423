// "/families" (every circle, to open or create one) and "/manageFamilies" (the administrator switches).
import { familiesText, manageFamiliesText } from './familyTexts';
import { isCurrentUserAdministrator } from './FamilyRepository';
import { memberName } from './familyShared';
import { FamiliesViewModel, ManageFamiliesViewModel } from './familyListModels';
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, RoundedCard, SheetHeader, TapArea, ToggleSwitch } from '#/ui';
import { imageAddress } from '#/backend/models/imageAddress';

/**
 * The navigation service is looked up at each tap, not when the module loads, so importing this
 * screen needs no locator that is already set up.
 */
const back = () => serviceLocator.get(NavigationService).goBack();

/**
 * Draws one row for each circle in model.families, then a row for a new one. Both kinds of row go
 * through openFamily: a circle opens that circle, undefined opens the page without one. The
 * administrator label follows the circle's own is_administrator flag and shows only when that is
 * exactly true, so a missing flag shows no label. A circle without a title still gets its row,
 * with empty text, and one without a photo keeps the plain coloured disc.
 */
export function FamiliesView() {
  return (
    <BaseView model={FamiliesViewModel} onModelReady={(m) => m.loadFamiliesList()} builder={(model) => (
      <SheetHeader title={familiesText('title')} onBack={back} body={(
        <div style={{ padding: '8px 18px' }}>
          <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12 }), margin: '0 0 8px' }}>{familiesText('families_subtitleLabel')}</p>
          {model.families.map((f) => (
            <TapArea key={f.id} label={f.family_title ?? ''} onTap={() => { logMessage(LogType.info, 'Family button pressed', 'Families'); void model.openFamily(f); }}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', width: '100%', borderBottom: `1px solid ${colorVar('lineGrey')}` }}>
              <span style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', background: cssColor(AppColors.primary), flex: 'none' }}>
                {f.photo_path ? <img src={imageAddress(f.photo_path)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
              </span>
              <span style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), flex: 1, textAlign: 'left' }}>{f.family_title ?? ''}</span>
              {f.is_administrator === true ? (
                <span style={{ ...appTextStyle(AppColors.white, { size: 10 }), background: cssColor(AppColors.primary), borderRadius: 8, padding: '2px 8px' }}>{familiesText('families_adminLabel')}</span>
              ) : null}
              <span aria-hidden="true">›</span>
            </TapArea>
          ))}
          <TapArea label={familiesText('families_new_family_button')} onTap={() => { logMessage(LogType.info, 'Add button pressed', 'Families'); void model.openFamily(undefined); }}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', width: '100%' }}>
            <span style={{ width: 40, height: 40, borderRadius: '50%', border: `1px solid ${cssColor(AppColors.primary)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AssetImage asset="assets/images/icon_add_new.png" width={14} height={14} tint={AppColors.primary} />
            </span>
            <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{familiesText('families_new_family_button')}</span>
          </TapArea>
        </div>
      )} />
    )} />
  );
}

/**
 * Draws a card for each circle with one switch row per member, in the order that the model sorted
 * them. A tap hands the model the opposite of what the row shows and changes nothing here: the
 * switch is drawn from the member's data, so it moves only when the model has new data and the
 * view is built again. The section label is left out while there are no circles.
 */
export function ManageFamiliesView() {
  return (
    <BaseView model={ManageFamiliesViewModel} onModelReady={(m) => m.loadFamiliesList()} builder={(model) => (
      <SheetHeader title={manageFamiliesText('title')} onBack={back} body={(
        <div style={{ padding: '8px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {model.families.length > 0 ? <span style={appTextStyle(AppColors.primary, { size: 9 })}>{manageFamiliesText('admin_sectionLabel').toLocaleUpperCase()}</span> : null}
          {model.families.map((f) => (
            <div key={f.id} data-testid={`admin-group-${f.id}`}>
            <RoundedCard>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
                <AssetImage asset="assets/images/icon_families.png" width={20} height={20} />
                <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{f.family_title ?? ''}</span>
              </div>
              {f.members.map((m) => {
                // A member without an account shows as off even if the flag is set, and a missing
                // flag counts as off.
                const on = m.app_user !== undefined && m.is_administrator === true;
                // Two conditions: the member has an account, and the signed-in user administers
                // this circle. In a circle the user administers, a member with only a nickname is
                // still fixed; in any other circle every row is. The model checks both again
                // before it sends.
                const switchable = m.app_user !== undefined && isCurrentUserAdministrator(f);
                // A fixed row gets no tap handler at all and a muted switch. For a switchable row
                // that is on, the tap passes false, which leads to the model's alerts; for one
                // that is off it passes true, which is sent without a question.
                return (
                  <TapArea key={m.id} label={memberName(m)} onTap={switchable ? () => model.toggleAdministrator(f, m, !on) : undefined}
                    style={{ display: 'flex', alignItems: 'center', padding: '8px 12px 8px 40px', width: '100%', borderTop: `1px solid ${colorVar('softLineGrey')}` }}>
                    <span style={{ ...appTextStyle(AppColors.primary, { size: 12 }), flex: 1, textAlign: 'left' }}>{memberName(m)}</span>
                    <ToggleSwitch on={on} muted={!switchable} />
                  </TapArea>
                );
              })}
            </RoundedCard>
            </div>
          ))}
        </div>
      )} />
    )} />
  );
}
