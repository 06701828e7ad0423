// The page of the account screens: the logo, a title and a subtitle over a white card with the content and buttons.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { AssetImage, BackIconButton } from '#/ui';
import styles from './LogoHeaderPage.module.css';

export interface LogoHeaderPageProps {
  title?: string;
  subtitle?: string;
  bottomItems?: ReactNode[];
  content: ReactNode;
  showBack?: boolean;
  onBack?: () => void;
  /**
   * The two weights count only relative to each other: 315 and 497 divide the page just as 630 and
   * 994 would.
   */
  headerWeight?: number;
  cardWeight?: number;
  showLogo?: boolean;
}

/**
 * The zero basis leaves content size out of the split, so free space is shared by weight alone:
 * beside 59 and 49, an item of 99 gets 99/207 of it.
 */
const grow = (weight: number) => ({ flex: `${weight} ${weight} 0px` });

/**
 * False when no NavigationService is registered or its navigator has no state, which keeps the
 * back button hidden even with showBack set. The value is read during render and not subscribed
 * to.
 */
function canPop(): boolean {
  return serviceLocator.tryGet(NavigationService)?.navigatorKey.currentState?.canPop() ?? false;
}

export function LogoHeaderPage({
  title, subtitle, bottomItems = [], content, showBack = false, onBack, headerWeight = 315, cardWeight = 497, showLogo = true,
}: LogoHeaderPageProps) {
  const logo = (weight: number) => (
    <div className={styles.logo} style={grow(weight)}>
      <AssetImage asset="assets/images/image_logo_new.png" fit="contain" />
    </div>
  );
  let header: ReactNode = null;
  // The checks are against undefined, so an empty string still counts as present. A subtitle
  // without a title matches neither branch and leaves the header empty.
  if (title !== undefined && subtitle !== undefined) {
    header = (
      <>
        <div style={grow(59)} />
        {showLogo && logo(99)}
        {showLogo && <div style={grow(49)} />}
        <h1 className={styles.title} style={appTextStyle(AppColors.primary, { size: 20, lineHeight: 25, weight: 700 })}>{title}</h1>
        <div style={{ height: 14, flexShrink: 0 }} />
        <p className={styles.subtitle} style={appTextStyle(AppColors.textGrey, { size: 14, lineHeight: 18, weight: 400 })}>{subtitle}</p>
        <div style={{ height: 23, flexShrink: 0 }} />
      </>
    );
  } else if (title !== undefined) {
    // Here the space below the title is weighted as well, 59 above the logo to 126 under the
    // title, instead of the fixed 23 px that end the two-text header.
    header = (
      <>
        <div style={grow(59)} />
        {showLogo && logo(99)}
        {showLogo && <div style={{ height: 10, flexShrink: 0 }} />}
        <h1 className={styles.title} style={appTextStyle(AppColors.primary, { size: 17, lineHeight: 21, weight: 700 })}>{title}</h1>
        <div style={grow(126)} />
      </>
    );
  }
  // The stylesheet receives the card's part of the page as --card-share: 100 × 497 / (315 + 497),
  // about 61.2%, with the default weights. The cast is needed because CSSProperties does not know
  // custom properties.
  return (
    <div className={styles.page}>
      <header className={styles.header} style={grow(headerWeight)}>
        {header}
        {showBack && canPop() && (
          <div className={styles.back}>
            <BackIconButton onTap={onBack} width={20} />
          </div>
        )}
      </header>
      <section className={styles.card} style={{ ...grow(cardWeight), '--card-share': `${(100 * cardWeight) / (headerWeight + cardWeight)}%` } as CSSProperties}>
        <div className={styles.content}>{content}</div>
        <div className={styles.bottom}>{bottomItems.map((item, i) => <Fragment key={i}>{item}</Fragment>)}</div>
      </section>
    </div>
  );
}
