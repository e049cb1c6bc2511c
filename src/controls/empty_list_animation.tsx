import { LottieView } from './lottie_view';
import './empty_list_animation.css';

export const EMPTY_LIST_ANIMATION = 'assets/lottie/10002-empty-notification.json';

/** The looping animation every empty list of the app shows. */
export function EmptyListAnimation({ size = 200, label }: { size?: number | string; label?: string }) {
  return <LottieView path={EMPTY_LIST_ANIMATION} loop width={size} height={size} label={label} />;
}

/** The empty-list animation on the white disc 200 across that the list pages centre. */
export function EmptyListCircle({ label }: { label?: string }) {
  return (
    <div className="empty-list-circle">
      <EmptyListAnimation size={200} label={label} />
    </div>
  );
}
