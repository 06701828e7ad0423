// The first-steps page of a user without a circle: create one, join one, or ask for help.
import styles from './family.module.css';
import { firstViewText } from './familyTexts';
import { FamilyRepository } from './FamilyRepository';
import { NavigationService } from '#/core/navigation/NavigationService';
import { useRootPage } from '#/core/navigation/systemBack';
import { serviceLocator } from '#/core/registry';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, FilledPillButton, OutlinedPillButton, textLinkButton } from '#/ui';
import { LogoHeaderPage } from '#/ui/LogoHeaderPage';
import { SupportContactToken } from './familyNeighbours';
import { FamilyArguments, familyRoutes } from './familyRoutes';

/**
 * Offers a user three ways on: create a circle, join one, or contact support. Creating goes
 * through createCircle, which opens the family editor, reports back through onDone and leaves this
 * page if a circle then exists. The same props serve both functions, and hideBack decides both
 * whether the back button shows and whether the page acts as a root page.
 */
export interface FirstViewProps {
  onDone: () => void;
  hideBack: boolean;
  backRoute: string;
}

/**
 * onDone is handed to the editor as its change callback and called once more after the editor
 * closes, so it must bear being called several times.
 */
async function createCircle({ onDone, backRoute }: FirstViewProps): Promise<void> {
  const navigation = serviceLocator.get(NavigationService);
  await navigation.navigateTo(familyRoutes.family.name, { arguments: new FamilyArguments({ onChanged: onDone, backRoute }) });
  onDone();
  // A user who leaves the editor without creating anything has no families and stays on this page.
  // With at least one, everything above backRoute is popped, this page included when it lies above
  // that route.
  if (new FamilyRepository(serviceLocator).families().length > 0) navigation.popUntilRoute(backRoute);
}

export function FirstView(props: FirstViewProps) {
  const navigation = serviceLocator.get(NavigationService);
  // Without its back button it is the first screen: home below it is empty until a circle exists.
  useRootPage(props.hideBack);
  const body = (
    <div className={styles.fill} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '30px 0 10px' }}>
      <div style={{ padding: '0 50px', flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <AssetImage asset="assets/images/image_first_view.png" fit="contain" style={{ width: '100%', height: '100%' }} />
      </div>
      <h1 style={{ ...appTextStyle(AppColors.primary, { size: 20, lineHeight: 25, weight: 700 }), textAlign: 'center', margin: '10px 60px 0', flexShrink: 0 }}>
        {firstViewText('first_view_title')}
      </h1>
      <p style={{ ...appTextStyle(AppColors.textGrey, { size: 14, lineHeight: 22 }), textAlign: 'center', margin: '10px 60px', flexShrink: 0 }}>
        {firstViewText('first_view_body')}
      </p>
    </div>
  );
  // The help link does nothing when no support contact is registered, because tryGet is followed
  // by an optional call. The key is there because this element is passed inside an array.
  const buttons = (
    <div key="buttons" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0 20px' }}>
      <FilledPillButton label={firstViewText('first_view_newFamily')} onTap={() => void createCircle(props)} />
      <OutlinedPillButton label={firstViewText('first_view_associatedFamily')} onTap={() => void navigation.navigateTo(familyRoutes.familyAssociated.name)} />
      {textLinkButton(firstViewText('help_button_label'), () => void serviceLocator.tryGet(SupportContactToken)?.contact())}
    </div>
  );
  return (
    <LogoHeaderPage title="" subtitle="" showLogo headerWeight={315} cardWeight={497} showBack={!props.hideBack}
      content={body} bottomItems={[buttons]} />
  );
}
