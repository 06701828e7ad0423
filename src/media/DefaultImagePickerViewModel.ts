import { BaseViewModel } from '#/core/BaseViewModel';
import type { PhotoDefaulType } from '#/core/enums';
import { LogType, logMessage } from '#/core/logger';
import type { AppAssets } from '#/platform/assets';
import type { Files } from '#/platform/files';
import { copyAssetToDocuments, stockPictures } from './stockPictures';

export interface DefaultImagePickerArgs {
  type: PhotoDefaulType;
  onChosen?: (path: string) => void;
  /** Closes this picker (its own route, never another). */
  close: () => void;
}

export interface StockPickerServices {
  files: Files;
  assets: AppAssets;
}

export class DefaultImagePickerViewModel extends BaseViewModel {
  type: PhotoDefaulType | undefined = undefined;
  onChosen: ((path: string) => void) | undefined = undefined;
  pictures: string[] = [];
  private close: () => void = () => undefined;
  private picking = false;

  constructor(private readonly services: StockPickerServices) {
    super();
  }

  initialise(args: DefaultImagePickerArgs): void {
    this.type = args.type;
    this.onChosen = args.onChosen;
    this.close = args.close;
    this.pictures = stockPictures(args.type);
    this.notifyListeners();
  }

  closePicker(): void {
    this.close();
  }

  /** Copies the picture (once), hands its path on and closes the picker. Taps during a running pick are ignored. */
  async pick(index: number): Promise<void> {
    const asset = this.pictures[index];
    if (asset === undefined || this.picking) return;
    this.picking = true;
    try {
      const path = await copyAssetToDocuments(asset, this.services);
      this.onChosen?.(path);
      this.close();
    } catch (error) {
      // The picker stays open; the user can try another picture or close it.
      logMessage(LogType.error, `Stock picture could not be copied: ${String(error)}`, 'DefaultImagePicker');
    } finally {
      this.picking = false;
    }
  }
}
