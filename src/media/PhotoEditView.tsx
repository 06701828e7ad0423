// The photo editor: crop surface with colour preview, three adjustment sliders and the action bar.
import '@fontsource/material-icons/400.css';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { LogType, logMessage } from '#/core/logger';
import { SizeConfig } from '#/core/SizeConfig';
import { TEXT_SCALE } from '#/ui/theme/textStyles';
import { PageHeader } from '#/ui/PageHeader';
import { CropSurface } from './CropSurface';
import { SLIDERS, sliderStep } from './editMatrices';
import { type PhotoEditViewModel, SCREEN_NAME } from './PhotoEditViewModel';
import { AppPhotoEditViewModel } from './photoEditServices';
import { photoEditText } from './photoEditTexts';
import type { PhotoEditParams } from './photoSaveTargets';
import styles from './PhotoEditView.module.css';

/** Material icon glyphs by ligature name. */
function Icon({ name, size }: { name: string; size: number }) {
  // The font draws the name as a glyph through a ligature, so the text itself must stay the exact
  // icon name. It is hidden from assistive technology, which would otherwise read that name aloud
  // next to the real label.
  return (
    <span className={styles.icon} style={{ fontSize: `${size}px` }} aria-hidden="true">
      {name}
    </span>
  );
}

/**
 * What one slider row needs. The value lives in the view model and comes back in through value, so
 * a row whose onChange doesn't update it would not move.
 */
interface AdjustmentRowProps {
  icon: string;
  labelKey: string;
  /**
   * divisions is the number of steps across the range; sliderStep() turns it into the step of the
   * input.
   */
  slider: { min: number; max: number; divisions: number };
  value: number;
  onChange: (value: number) => void;
  width: number;
}

function AdjustmentRow({ icon, labelKey, slider, value, onChange, width }: AdjustmentRowProps) {
  // One text serves as both the visible label and the accessible name, so the two can't drift
  // apart.
  const label = photoEditText(labelKey);
  // The row divides the screen width: 3 percent as a left margin and 70 percent for the slider,
  // which at 412 is about 288 px. The input reports its value as a string, hence the conversion to
  // a number before it reaches the view model's colour arithmetic.
  return (
    <div className={styles.row}>
      <div style={{ width: `${width * 0.03}px` }} />
      <div className={styles.rowLabel}>
        <Icon name={icon} size={24} />
        <span style={{ fontSize: `${12 * TEXT_SCALE}px` }}>{label}</span>
      </div>
      <input
        className={styles.slider}
        type="range"
        aria-label={label}
        min={slider.min}
        max={slider.max}
        step={sliderStep(slider)}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ width: `${width * 0.7}px` }}
      />
    </div>
  );
}

/**
 * size applies to the glyph alone; the caption has the same scaled size in every button.
 */
function ActionButton({ icon, size, labelKey, onTap }: { icon: string; size: number; labelKey: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <Icon name={icon} size={size} />
      <span style={{ fontSize: `${12 * TEXT_SCALE}px` }}>{photoEditText(labelKey)}</span>
    </button>
  );
}

/**
 * Draws the editor from the view model's current state and sends gestures back to its methods. It
 * keeps no state of its own, so a change shows up once the view model notifies its listeners.
 */
function PhotoEditScreen({ vm }: { vm: PhotoEditViewModel }) {
  const width = SizeConfig.screenWidth || 412;
  const height = SizeConfig.screenHeight || 915;
  // The preview is at most as high as the screen is wide and leaves 400 px for the rest. At 412 by
  // 915 that gives min(515, 412) = 412; at a height of 700 it gives 300. Below 400 the difference
  // is negative, and the outer max holds it at 0.
  const previewHeight = Math.max(0, Math.min(height - 400, width));
  const log = (text: string) => logMessage(LogType.info, text, SCREEN_NAME);
  // savePhotoEdit() handles its own failures and ends idle, so its promise can be dropped here.
  const trailing = (
    <div className={styles.trailing}>
      <button type="button" className={styles.iconButton} aria-label={photoEditText('editScreen_reset')}
        onClick={() => { log('Reset button pressed'); vm.reset(); }}>
        <Icon name="restore" size={24} />
      </button>
      <button type="button" className={styles.iconButton} aria-label={photoEditText('editScreen_save')}
        onClick={() => { log('Save button pressed'); void vm.savePhotoEdit(); }}>
        <Icon name="check" size={24} />
      </button>
    </div>
  );
  // Spacer that takes a share of the free height: the 3, 1, 1, 3 below put three times as much
  // room outside the slider group as between two rows.
  const space = (flex: number) => <div style={{ flex }} />;
  // The key of the crop surface holds the quarter turns and the preview size, so a turn or a
  // resize mounts a new one and drops whatever state the old one held. Crop, mirror and colour
  // changes leave the key alone, so a drag isn't interrupted by its own updates. Until picture and
  // crop are loaded, an empty box of the same size keeps the layout from jumping.
  const body = (
    <div className={styles.body}>
      {vm.picture && vm.crop ? (
        <CropSurface
          key={`${vm.transform.quarterTurns}-${width}-${previewHeight}`}
          url={vm.picture.url}
          picture={vm.picture.size}
          transform={vm.transform}
          crop={vm.crop}
          onCrop={(r) => vm.setCrop(r)}
          width={width}
          height={previewHeight}
          saturation={vm.saturation}
          brightness={vm.brightness}
          contrast={vm.contrast}
        />
      ) : (
        <div style={{ width: `${width}px`, height: `${previewHeight}px` }} />
      )}
      <div className={styles.adjustments}>
        {space(3)}
        <AdjustmentRow icon="invert_colors" labelKey="editScreen_saturation" slider={SLIDERS.saturation}
          value={vm.saturation} onChange={(v) => vm.setSaturation(v)} width={width} />
        {space(1)}
        <AdjustmentRow icon="brightness_6" labelKey="editScreen_brightness" slider={SLIDERS.brightness}
          value={vm.brightness} onChange={(v) => vm.setBrightness(v)} width={width} />
        {space(1)}
        <AdjustmentRow icon="contrast" labelKey="editScreen_contrast" slider={SLIDERS.contrast}
          value={vm.contrast} onChange={(v) => vm.setContrast(v)} width={width} />
        {space(3)}
      </div>
      <nav className={styles.actionBar}>
        <ActionButton icon="flip" size={20} labelKey="editScreen_flip" onTap={() => { log('Flip button pressed'); vm.flip(); }} />
        <ActionButton icon="rotate_left" size={24} labelKey="editScreen_rotateLeft"
          onTap={() => { log('Rotate left button pressed'); vm.rotateLeft(); }} />
        <ActionButton icon="rotate_right" size={24} labelKey="editScreen_rotateRight"
          onTap={() => { log('Rotate right button pressed'); vm.rotateRight(); }} />
      </nav>
    </div>
  );
  return <PageHeader title={commonText('edit_photo_title')} trailing={trailing} trailingWidth={102} body={body} />;
}

export interface PhotoEditViewProps extends PhotoEditParams {
  /** Closes this editor's own route with a result. */
  close?: (result?: unknown) => void;
}

/**
 * close is taken out of the props so that the rest is just the edit parameters, from which the
 * view model later derives the save target.
 */
export function PhotoEditView({ close, ...params }: PhotoEditViewProps) {
  // Loading starts when the model is ready and isn't awaited, so the screen first appears without
  // a picture. Without a close prop the view model keeps the close function of its services.
  return (
    <BaseView
      model={AppPhotoEditViewModel}
      onModelReady={(vm) => { void vm.initialise(params, close); }}
      builder={(vm) => <PhotoEditScreen vm={vm} />}
    />
  );
}
