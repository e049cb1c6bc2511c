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

/** An empty list that says so: the disc with its animation and the words under it. */
export function EmptyListState({ text }: { text: string }) {
  return (
    <div className="empty-list-state">
      <EmptyListCircle />
      <p className="empty-list-text">{text}</p>
    </div>
  );
}
