/*
 * Draws the first screen: a logo header over a card with a picture, a title and a body text, and
 * below it the ways on to sign-up, sign-in and the support mail. The view keeps no state. BaseView
 * gets the OnboardingViewModel class and hands the builder a model, and each tap calls one method
 * of that model, which does the logging, the storing and the navigating.
 */
import { onboardingText } from './accountTexts';
import { LogoHeaderPage } from '#/ui/LogoHeaderPage';
import { OnboardingViewModel } from './OnboardingViewModel';
import { BaseView } from '#/core/BaseView';
import { useSystemBackBlocked } from '#/core/navigation/systemBack';
import { commonText } from '#/core/commonTexts';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, Gap, FilledPillButton, OutlinedPillButton, textLinkButton } from '#/ui';
import styles from './OnboardingView.module.css';

/** The first screen of a new installation. */
export function OnboardingView() {
  // The constant `true` blocks the device's back action for as long as this screen is shown. It is
  // a hook, so it has to stay at the top level of the component, outside conditions and callbacks.
  useSystemBackBlocked(true);
  return (
    <BaseView
      model={OnboardingViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <LogoHeaderPage
          title={commonText('app_title')}
          headerWeight={315}
          cardWeight={497}
          content={(
            <>
              <Gap height={30} />
              <div className={styles.picture}>
                <AssetImage asset="assets/images/image_onboarding_transparent.png" />
              </div>
              <Gap height={10} />
              <h2 className={styles.text} style={appTextStyle(AppColors.primary, { size: 20, lineHeight: 25, weight: 700 })}>
                {onboardingText('onboarding_title')}
              </h2>
              <Gap height={10} />
              <p className={styles.text} style={appTextStyle(AppColors.textGrey, { size: 14, lineHeight: 22, weight: 400 })}>
                {onboardingText('onboarding_body')}
              </p>
              <Gap height={10} />
            </>
          )}
          bottomItems={[
            <Gap height={10} />,
            <FilledPillButton label={onboardingText('onboarding_signUpButton')} onTap={() => model.signUp()} />,
            <Gap height={10} />,
            <OutlinedPillButton label={onboardingText('onboarding_signInButton')} onTap={() => model.signIn()} />,
            <Gap height={4} />,
            textLinkButton(onboardingText('help_button_label'), () => model.contact()),
            <Gap height={20} />,
          ]}
        />
      )}
    />
  );
}
