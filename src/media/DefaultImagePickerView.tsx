// The stock pictures of a family or a member in rows of three; a tap copies one and hands it back.
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { SizeConfig } from '#/core/SizeConfig';
import { AppColors } from '#/ui/theme/AppColors';
import { AssetImage } from '#/ui/AssetImage';
import { TapArea } from '#/ui/TapArea';
import { uiText } from '#/ui/uiTexts';
import { useServiceLocator } from '#/core/LocatorContext';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { DefaultImagePickerViewModel, type DefaultImagePickerArgs } from './DefaultImagePickerViewModel';
import { pictureRows } from './stockPictures';
import type { ServiceLocator } from '#/core/registry';
import styles from './DefaultImagePickerView.module.css';

function StockGrid({ vm }: { vm: DefaultImagePickerViewModel }) {
  const platform = useServiceLocator().get<Platform>(PlatformToken);
  // The || fallback also covers a width of 0, which would otherwise make the cell sides negative.
  const width = SizeConfig.screenWidth || 412;
  // Three cells share what is left after 80 px, so at a width of 412 a side is about 110.7 px.
  const side = (width - 80) / 3;
  // Below 650 the cells are square; from there on they lose a quarter of their height, so at 800 a
  // cell is 240 by 180 px.
  const cellHeight = width < 650 ? side : side * 0.75;
  // Pictures get their index before they are grouped, because pick() takes the position in
  // vm.pictures, not a row and column. A null cell becomes an empty div of the same width, which
  // keeps a short last row in line with the columns above. Clicks stop at the sheet, so click
  // handlers of enclosing components don't receive them.
  return (
    <div className={styles.sheet} onClick={(e) => e.stopPropagation()} data-testid="stock-picker">
      <div className={styles.header}>
        <TapArea className={styles.close} label={uiText('ui_close')} onTap={() => { logMessage(LogType.info, 'Close button pressed', 'DefaultImagePicker'); vm.closePicker(); }}
          style={{ alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage asset="assets/images/icon_x.png" width={16} height={16} tint={AppColors.textGrey} />
        </TapArea>
      </div>
      {pictureRows(vm.pictures.map((asset, index) => ({ asset, index }))).map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((cell, c) => cell ? (
            <button key={cell.asset} type="button" className={styles.cell} style={{ width: `${side}px`, height: `${cellHeight}px` }}
              aria-label={cell.asset.slice(cell.asset.lastIndexOf('/') + 1)} onClick={() => void vm.pick(cell.index)}>
              <img src={platform.assets.url(cell.asset)} alt="" />
            </button>
          ) : <div key={`empty${c}`} style={{ width: `${side}px` }} />)}
        </div>
      ))}
      <div style={{ height: '30px' }} />
    </div>
  );
}

/** The picker of the screen, over the platform's assets and files: this code arrives with the screen. */
class AppDefaultImagePickerViewModel extends DefaultImagePickerViewModel {
  constructor(locator: ServiceLocator) {
    // The whole platform is passed on, but the base class asks for no more than its files and
    // assets.
    super(locator.get<Platform>(PlatformToken));
  }
}

export function DefaultImagePickerView(args: DefaultImagePickerArgs) {
  // The grid has no pictures to show until initialise() has filled vm.pictures from the args.
  return (
    <BaseView
      model={AppDefaultImagePickerViewModel}
      busyOverlay={false}
      onModelReady={(vm) => vm.initialise(args)}
      builder={(vm) => <StockGrid vm={vm} />}
    />
  );
}
