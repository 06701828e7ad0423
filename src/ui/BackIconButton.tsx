import { useContext } from 'react';
import { AppColors } from './theme/AppColors';
import { AssetImage } from './AssetImage';
import { DialogRouteContext } from './DialogRoute';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { TapArea } from './TapArea';
import { uiText } from './uiTexts';

export interface BackIconButtonProps {
  onTap?: () => void;
  asset?: string;
  width: number;
}

/** The back arrow tinted `primary`; without `onTap` it pops the current route, and is disabled when none can be popped. */
export function BackIconButton({ onTap, asset = 'assets/images/icon_back_new.png', width }: BackIconButtonProps) {
  const closeDialog = useContext(DialogRouteContext);
  const action = onTap ?? (closeDialog ? () => closeDialog() : popAction());
  return (
    <TapArea onTap={action} label={uiText('ui_back')} style={{ padding: '8px', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage asset={asset} width={width} fit="fitWidth" tint={AppColors.primary} />
    </TapArea>
  );
}

/** Pops the current route of the root navigator; undefined when there is none to pop. */
export function popAction(): (() => void) | undefined {
  const navigation = serviceLocator.tryGet(NavigationService);
  const navigator = navigation?.navigatorKey.currentState;
  if (!navigation || !navigator?.canPop()) return undefined;
  return () => navigator.pop();
}
