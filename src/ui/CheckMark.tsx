import { AssetImage } from './AssetImage';

/** The mark of the chosen row in the pickers. */
export function CheckMark() {
  return <AssetImage asset="assets/images/icon_check_picker.png" width={17} height={17} />;
}
