import { CloseTextButton } from './close_text_button';
import './controls.css';

/**
 * The top row of the white form pages (registration, the special-case form): "Close" at the
 * right and, on tablets and desktops, where the form spreads over the width, the page's title
 * centred above it. A phone shows the form under its logo as before.
 */
export function FormPageTop({ title, onClose }: { title: string; onClose?: () => void }) {
  return (
    <div className="orvane-form-page-top">
      <h1 className="orvane-form-page-title">{title}</h1>
      <CloseTextButton onPressed={onClose} />
    </div>
  );
}
