import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';

/** The app bars' back icon ("left_icon", 15 × 15), closing the screen it stands on. */
export function BackButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="返回"
      className="back-button"
      onClick={() => route.close()}
      style={{ width: u(48), height: '100%' }}
    >
      <img src="assets/images/left_icon.png" alt="" style={{ width: u(15), height: u(15) }} />
    </button>
  );
}
