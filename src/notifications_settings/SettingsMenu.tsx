// The settings page pushed over the page with the account icon: profile, circles, notifications, help,
// legal pages, sharing, rating and logout, with the app version at its foot.
import type { ReactNode } from 'react';
import { SettingsMenuModel } from './SettingsMenuModel';
import { settingsMenuText } from './settingsMenuTexts';
import { BaseView } from '#/core/BaseView';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ExpandableSection, ForwardArrow, FormRow, ListDivider, RoundedCard, SheetHeader, StoredPhoto, ToggleSwitch } from '#/ui';

/**
 * What one menu line needs. `onTap` belongs to the whole row, so a control placed in `trailing`
 * needs no handler of its own.
 */
interface RowProps {
  icon: string;
  /**
   * A key of the menu's text table, not the text itself: `MenuRow` looks it up.
   */
  titleKey: string;
  onTap: () => void;
  /**
   * Left out, the row ends in the forward arrow. A row that should show no arrow has to pass
   * something in its place, as the logout row does with an empty 12-pixel span.
   */
  trailing?: ReactNode;
  /**
   * Tints the icon, and also colours the title when it differs from the primary colour.
   */
  colour?: number;
}

/**
 * Lays out one tappable line on a `FormRow`: a 20-pixel icon centred in a 50-pixel column, so that
 * titles line up across the cards, then the title and the trailing part. With the default colour
 * the icon is primary and the title grey; with `destructiveRed`, as for logout, both turn red.
 */
function MenuRow({ icon, titleKey, onTap, trailing, colour = AppColors.primary }: RowProps) {
  // Looked up once and used twice: as the row's plain-text `label` and as the styled title.
  const title = settingsMenuText(titleKey);
  return (
    <FormRow plain label={title} onTap={onTap}
      leading={<span style={{ width: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><AssetImage asset={icon} width={20} height={20} tint={colour} /></span>}
      title={<span style={appTextStyle(colour === AppColors.primary ? AppColors.textGrey : colour, { size: 12, weight: 600 })}>{title}</span>}
      trailing={trailing ?? <ForwardArrow />} />
  );
}

/**
 * Shared by the cards: no top margin and 16 pixels at the sides and below, so neighbouring cards
 * stand 16 pixels apart. The logout card spreads it first and then sets `marginTop`; in the other
 * order the shorthand `margin` would reset that value.
 */
const card = { margin: '0 16px 16px' };

/**
 * Binds the page to a `SettingsMenuModel`: `open()` starts the reads and the lifecycle
 * subscription, the builder draws from the model's fields, and each row's tap calls back into the
 * model. The push row passes its tap to `togglePushSwitch`, while the switch itself only displays
 * `pushSwitchOn`; the same flag expands the section leading to the single notification switches.
 * The account row alone passes a return callback, which redraws the header with whatever the user
 * has become on the account page.
 */
export function SettingsMenu({ openedFromHome }: { openedFromHome: boolean }) {
  // The action is the same wherever the menu was opened from; `openedFromHome` changes just the
  // icon of the back button.
  const back = () => serviceLocator.get(NavigationService).goBack();
  return (
    <BaseView
      model={SettingsMenuModel}
      onModelReady={(model) => model.open()}
      builder={(model) => {
        // Read anew on each build, since the model keeps no copy. Without a user the header still
        // draws, with no photo and an empty e-mail line.
        const user = model.user;
        // A missing part counts as an empty text and the joining space stays: "Ann" without a last
        // name gives "Ann ", and no user at all gives a single space.
        const name = [user?.first_name ?? '', user?.last_name ?? ''].join(' ');
        return (
          <SheetHeader title={settingsMenuText('menu_title')} onBack={back}
            backAsset={openedFromHome ? 'assets/images/icon_home.png' : undefined}
            body={(
              <div style={{ overflowY: 'auto', height: '100%', paddingTop: 20 }}>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 16 }}>
                  <span data-testid="menu-photo" style={{ width: 88, height: 88, borderRadius: 44, overflow: 'hidden', background: cssColor(AppColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    {user?.photo_path ? <StoredPhoto photo={user.photo_path} /> : null}
                  </span>
                  <span style={{ ...appTextStyle(AppColors.primary, { size: 16, weight: 700 }), textAlign: 'center', marginTop: 8 }}>{name}</span>
                  <span style={{ ...appTextStyle(AppColors.textGrey, { size: 12, weight: 700 }), textAlign: 'center' }}>{user?.email ?? ''}</span>
                </div>
                <RoundedCard style={card}>
                  <MenuRow icon="assets/images/icon_account.png" titleKey="handleAccount_tileTitle" onTap={() => model.navigate('/account', undefined, () => model.notifyListeners())} />
                </RoundedCard>
                <RoundedCard style={card}>
                  <MenuRow icon="assets/images/icon_families.png" titleKey="handleNuclei_tileTitle" onTap={() => model.navigate('/families', 'Families button pressed')} />
                  <ListDivider />
                  <MenuRow icon="assets/images/icon_families.png" titleKey="handleNucleiAdmins_tileTitle" onTap={() => model.navigate('/manageFamilies', 'Families admins button pressed')} />
                </RoundedCard>
                <RoundedCard style={card}>
                  <MenuRow icon="assets/images/icon_notification.png" titleKey="notifications_tileTitle" onTap={() => void model.togglePushSwitch()}
                    trailing={<span style={{ width: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><ToggleSwitch on={model.pushSwitchOn} label={settingsMenuText('notifications_tileTitle')} /></span>} />
                  <ExpandableSection expanded={model.pushSwitchOn}>
                    <ListDivider />
                    <MenuRow icon="assets/images/icon_notification.png" titleKey="handleNotifications_tileTitle" onTap={() => model.navigate('/manageNotifications', 'Notifications button pressed')} />
                  </ExpandableSection>
                </RoundedCard>
                <RoundedCard style={card}>
                  <MenuRow icon="assets/images/icon_contact_us.png" titleKey="contacts_tileTitle" onTap={() => model.openHelp()} />
                  <ListDivider />
                  <MenuRow icon="assets/images/icon_terms_privacy.png" titleKey="terms_tileTitle" onTap={() => void model.openInfo('info_termsAndConditionsUrl', 'Terms and Conditions button pressed')} />
                  <ListDivider />
                  <MenuRow icon="assets/images/icon_terms_privacy.png" titleKey="privacy_tileTitle" onTap={() => void model.openInfo('info_privacyPolicyUrl', 'Privacy Policy button pressed')} />
                  <ListDivider />
                  <MenuRow icon="assets/images/icon_rate_us.png" titleKey="rateTheApp_tileTitle" onTap={() => void model.rateApp()} />
                </RoundedCard>
                <RoundedCard style={card}>
                  <MenuRow icon="assets/images/icon_share_us.png" titleKey="share_tileTitle" onTap={() => void model.shareApp()} />
                </RoundedCard>
                <ListDivider />
                <RoundedCard style={{ ...card, marginTop: 16 }}>
                  <MenuRow icon="assets/images/icon_sign_out.png" titleKey="disconnect_tileTitle" colour={AppColors.destructiveRed}
                    trailing={<span style={{ width: 12 }} />} onTap={() => void model.logout()} />
                </RoundedCard>
                <p data-testid="menu-version" style={{ ...appTextStyle(AppColors.textGrey, { size: 10 }), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{model.versionText}</p>
              </div>
            )}
          />
        );
      }}
    />
  );
}

