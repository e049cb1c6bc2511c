import { CustomNetworkImage } from '#/controls/custom_network_image';
import type { Newsletter } from '#/model/newsletter';
import { isTablet } from '#/navigation/constant';
import { useScreenSize } from '#/navigation/screen_size';
import { downloadDelayMs, pictureText } from './newsletter_pictures';

export interface NewsletterItemProps {
  newsletter: Newsletter;
  /** The picture loaded earlier in this run; none starts the download. */
  bytes: Uint8Array | undefined;
  index: number;
  onLoaded: ((bytes: Uint8Array) => void) | undefined;
  /** Receives the picture's element, which moves to its place on the detail page. */
  onTap: (picture: HTMLElement | null) => void;
}

/** PHONE_WIDTH: below it the picture spans the list; from it on, it is a 350-wide card. */
const PHONE_WIDTH = 768;

/** One flyer of the list: a rounded picture that opens the flyer in full. */
export function NewsletterItem({ newsletter, bytes, index, onLoaded, onTap }: NewsletterItemProps) {
  const { width } = useScreenSize();
  const height = isTablet ? 200 : width * 0.53;
  return (
    <li className="newsletter-item" style={width < PHONE_WIDTH ? undefined : { width: 350 }}>
      <button
        type="button"
        className="newsletter-item-button"
        aria-label={pictureText(newsletter, index)}
        onClick={(event) => onTap(event.currentTarget.querySelector<HTMLElement>('.newsletter-picture'))}
      >
        <span className="newsletter-picture" data-newsletter-id={newsletter.id}>
          {/* Shown whole: a tall flyer cut to a wide tile would lose its message. */}
          <CustomNetworkImage
            url={newsletter.imgUrl}
            height={height}
            fit="contain"
            alignment="center"
            bytes={bytes}
            onLoaded={onLoaded}
            delayMs={downloadDelayMs(index)}
          />
        </span>
      </button>
    </li>
  );
}
