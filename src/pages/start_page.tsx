/*
 * Shows a splash picture with a countdown from 5, then leads either to IndexPage or to a dialog
 * that has to be confirmed first. The interval started in initState counts down through setState,
 * and its last tick calls showAlertDialog, which reads the stored firstStart flag. A true flag
 * goes straight on; otherwise FirstDialog asks, and confirming stores the flag and goes on while
 * declining ends the process.
 */
import { PreferenceKeys } from '@/constant/app_constant';
import { appProcess } from '@/platform/app_process';
import { SharedPreferences } from '@/platform/preferences';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { FirstDialog } from '@/widget/first_dialog';
import { showDialog } from '@/widget/show_dialog';

export class _StartPageState extends ScreenState {
  seconds = 5;
  private timer: ReturnType<typeof setInterval> | undefined;

  initState(): void {
    this.startTimer();
  }

  startTimer(): void {
    this.timer = setInterval(() => {
      this.setState(() => {
        // Ticks one to four take 5 down to 1. The fifth finds 1, so it starts the next step and
        // stops the timer, and 0 is never displayed.
        if (this.seconds > 1) {
          this.seconds -= 1;
        } else {
          void this.showAlertDialog();
          this.cancelTimer();
        }
      });
    }, 1000);
  }

  private cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async showAlertDialog(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const accepted = (await prefs.getBool(PreferenceKeys.firstStart)) ?? false;
    // The two awaits take time, and a page disposed meanwhile must not navigate or open a dialog.
    if (!this.mounted) return;
    if (accepted) {
      void routes.replace('IndexPage');
      return;
    }
    const confirm = () => {
      void this.saveFirstStart();
      void routes.replace('IndexPage');
    };
    const decline = () => {
      appProcess.exit(0);
    };
    showDialog(
      (route) => (
        <FirstDialog
          onConfirm={() => {
            // Navigator.replace swaps the top route, so the dialog has to be gone before confirm
            // runs, or it would be replaced instead of the start page.
            route.close();
            confirm();
          }}
          onCancel={() => {
            route.close();
            decline();
          }}
        />
      ),
      {
        name: 'FirstDialog',
        // Back, or a tap outside the box, declines.
        onBack: () => {
          decline();
          return true;
        },
      },
    );
  }

  async saveFirstStart(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool(PreferenceKeys.firstStart, true);
  }

  dispose(): void {
    this.cancelTimer();
  }
}

export function StartPage() {
  const state = useScreenState(() => new _StartPageState());
  return (
    <div className="start-page">
      <img className="fill" src="assets/images/splash_img.webp" alt="" draggable={false} />
      <div
        className="start-countdown"
        data-testid="countdown"
        style={{
          top: u(40),
          right: u(15),
          padding: `${u(2)} ${u(5)}`,
          borderRadius: u(10),
          fontSize: u(14),
        }}
      >
        {state.seconds}跳过
      </div>
    </div>
  );
}
