/*
 * Shows the reader's brightness sheet and keeps its three settings: brightness, follow-system and
 * eye protection. On opening, the state reads the stored values and falls back to the screen's
 * current brightness. A slider move updates the state, the stored value and the screen together,
 * while a switch stores itself and tells the owner through a callback. Saves are started and not
 * awaited, so the sheet is redrawn without waiting for storage.
 */
import { SharedPreferences } from '@/platform/preferences';
import { platform } from '@/platform/services';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { ReaderPreferenceKeys as K } from './reader_preferences';
import { savePreference } from './save_preference';
import './reader_sheets.css';

export interface LightWidgetProps {
  onEyeProtectionChanged: (on: boolean) => void;
  onFollowSystemChanged: (on: boolean) => void;
}

export const OPEN_ICON = 'assets/images/open_icon.png';
export const CLOSE_ICON = 'assets/images/close_icon.png';
/**
 * Serves both as the slider's minimum and as the lower limit in `changeLight`; the two must agree,
 * or the slider could offer values that are then changed.
 */
export const MIN_LIGHT = 0.01;
/** What the eye-protection switch stores as the brightness for the next opening of the reader. */
const EYE_PROTECTION_LIGHT = 0.5;

const switchIcon = (on: boolean) => (on ? OPEN_ICON : CLOSE_ICON);

/**
 * Each icon path mirrors one of the flags but is a field of its own, so code that changes a flag
 * must set the matching path too.
 */
export class _LightWidgetState extends ScreenState {
  eyeProtection = false;
  followSystem = false;
  lightValue = 0;
  huyanImagePath = OPEN_ICON;
  systemLightImagePath = OPEN_ICON;

  /**
   * `widget` is writable because the component replaces it with the present props on each render.
   */
  constructor(public widget: LightWidgetProps) {
    super();
  }

  override initState(): void {
    void this.setValue();
  }

  async setValue(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    // The screen is asked only when nothing is stored: `??` lets a stored number through, even 0.
    const light = (await prefs.getDouble(K.light)) ?? (await platform.brightness.current());
    const eye = (await prefs.getBool(K.eyeProtection)) ?? false;
    const follow = (await prefs.getBool(K.selectSystemLight)) ?? false;
    // All values are read before this point and assigned in one update, so the sheet never shows a
    // mix of loaded and initial settings.
    this.setState(() => {
      this.lightValue = light;
      this.eyeProtection = eye;
      this.followSystem = follow;
      this.huyanImagePath = switchIcon(eye);
      this.systemLightImagePath = switchIcon(follow);
    });
  }

  /**
   * Stores only; the slider and the screen are left alone, which `toggleEyeProtection` relies on.
   */
  save(value: number): void {
    savePreference((p) => p.setDouble(K.light, value));
  }

  saveEyeProtect(on: boolean): void {
    savePreference((p) => p.setBool(K.eyeProtection, on));
  }

  saveSystemLight(on: boolean): void {
    savePreference((p) => p.setBool(K.selectSystemLight, on));
  }

  /** The slider moved; its range keeps the value between 0.01 and 1. */
  changeLight(value: number): void {
    // NaN would come through `Math.min` and `Math.max` as NaN and be stored and sent to the
    // screen.
    if (!Number.isFinite(value)) return;
    // For example, 0 becomes 0.01 and 1.5 becomes 1; the same limited value is then shown, stored
    // and set.
    const v = Math.min(1, Math.max(MIN_LIGHT, value));
    this.setState(() => (this.lightValue = v));
    this.save(v);
    void platform.brightness.setBrightness(v);
  }

  /**
   * Flips the flag first, because the icon, the stored value and the callback all take the new
   * state from it. The bare `setState` at the end redraws with the fields already changed.
   */
  toggleFollowSystem(): void {
    this.followSystem = !this.followSystem;
    this.systemLightImagePath = switchIcon(this.followSystem);
    this.saveSystemLight(this.followSystem);
    this.widget.onFollowSystemChanged(this.followSystem);
    this.setState();
  }

  toggleEyeProtection(): void {
    this.eyeProtection = !this.eyeProtection;
    this.widget.onEyeProtectionChanged(this.eyeProtection);
    this.saveEyeProtect(this.eyeProtection);
    this.huyanImagePath = switchIcon(this.eyeProtection);
    // Runs on switching off as well as on, so either way a brightness chosen earlier is replaced
    // in storage by 0.5. `lightValue` and the screen keep their present level until the sheet is
    // opened again or the slider moves.
    this.save(EYE_PROTECTION_LIGHT);
    this.setState();
  }
}

/** A sun beside the slider: it shows a tap highlight and does nothing. */
function Sun({ icon, label }: { icon: string; label: string }) {
  return (
    <button type="button" className="light-sun ink" aria-label={label}>
      <img src={icon} alt="" draggable={false} style={{ width: u(10), height: u(10) }} />
    </button>
  );
}

/**
 * Holds no state: `on` feeds only the accessibility state and `icon` only the picture, so the
 * caller must pass a matching pair.
 */
function SwitchRow({
  label,
  icon,
  on,
  onTap,
}: {
  label: string;
  icon: string;
  on: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="light-switch-row"
      style={{ height: u(50), padding: `0 ${u(10)}` }}
      onClick={onTap}
    >
      <span>{label}</span>
      <img src={icon} alt="" draggable={false} style={{ width: u(40), height: u(20) }} />
    </button>
  );
}

/** The brightness sheet: a slider, "亮度跟随系统" and "护眼模式". */
export function LightWidget(props: LightWidgetProps) {
  const state = useScreenState(() => new _LightWidgetState(props));
  // The state outlives a single render; without this line a toggle would call the callbacks of the
  // props it was created with.
  state.widget = props;
  return (
    <div className="light-sheet" data-testid="light-sheet" style={{ height: u(200) }}>
      <div className="light-row" style={{ height: u(30), padding: `0 ${u(15)}` }}>
        <Sun icon="assets/images/lignt_icon_samll.png" label="暗" />
        <input
          type="range"
          className="light-slider"
          aria-label="亮度"
          min={MIN_LIGHT}
          max={1}
          step={0.01}
          value={state.lightValue}
          onChange={(e) => state.changeLight(Number(e.target.value))}
        />
        <Sun icon="assets/images/light_icon_max.png" label="亮" />
      </div>
      <SwitchRow
        label="亮度跟随系统"
        icon={state.systemLightImagePath}
        on={state.followSystem}
        onTap={() => state.toggleFollowSystem()}
      />
      <SwitchRow
        label="护眼模式"
        icon={state.huyanImagePath}
        on={state.eyeProtection}
        onTap={() => state.toggleEyeProtection()}
      />
    </div>
  );
}
