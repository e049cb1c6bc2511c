import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { CustomNetworkImage } from '#/controls/custom_network_image';
import { useCloseRoute, showDialog } from '#/dialog/show_dialog';
import type { Newsletter } from '#/model/newsletter';
import { isTablet } from '#/navigation/constant';
import { useScreenSize } from '#/navigation/screen_size';
import { flyerFrame, type Size } from './flyer_frame';
import { pictureSource, pictureText } from './newsletter_pictures';
import './newsletter.css';

/** Tapping a dot moves the pager there in this time, with an ease curve. */
export const DOT_MOVE_MS = 500;
const PHONE_WIDTH = 768;
/** The close button's row and the dots' row, above and below the pager. */
const CLOSE_ROW = 42;
const DOTS_ROW = 32;

/**
 * The natural sizes of the flyers' pictures, by page, as each one loads: the pager is framed to
 * them so the close button and the dots sit at the flyer's own edges, not at the screen's.
 */
function usePictureSizes(count: number) {
  const root = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState<readonly (Size | undefined)[]>(() => Array<undefined>(count));
  useEffect(() => {
    const host = root.current;
    if (!host) return;
    const read = (picture: HTMLImageElement) => {
      const page = Number(picture.closest<HTMLElement>('[data-flyer-page]')?.dataset.flyerPage);
      if (!Number.isInteger(page) || picture.naturalWidth === 0) return;
      const size = { width: picture.naturalWidth, height: picture.naturalHeight };
      setSizes((before) => {
        const known = before[page];
        if (known && known.width === size.width && known.height === size.height) return before;
        const next = [...before];
        next[page] = size;
        return next;
      });
    };
    // Load does not bubble; a listener on the way down sees every picture's.
    const onLoad = (event: Event) => {
      if (event.target instanceof HTMLImageElement) read(event.target);
    };
    host.addEventListener('load', onLoad, true);
    for (const picture of host.querySelectorAll('img')) if (picture.complete) read(picture);
    return () => host.removeEventListener('load', onLoad, true);
  }, []);
  return { root, sizes };
}

/** The flyers as pages to swipe through, over the home page; closing it lets the home page go on. */
export function NewsletterDialog({ newsletters }: { newsletters: readonly Newsletter[] }) {
  const close = useCloseRoute();
  const { width, height } = useScreenSize();
  const [index, setIndex] = useState(0);
  const columnWidth = Math.min(isTablet ? 350 : width * 0.9, width - 16);
  const margin = width < PHONE_WIDTH ? height * 0.1 : 20;
  const dots = newsletters.length > 1;
  const { root, sizes } = usePictureSizes(newsletters.length);
  const box = {
    width: columnWidth,
    height: Math.max(120, height - 48 - 2 * margin - CLOSE_ROW - (dots ? DOTS_ROW : 0)),
  };
  const { frame, shown } = flyerFrame(sizes, index, box);
  return (
    <div
      ref={root}
      className="newsletter-dialog"
      style={
        {
          width: frame.width,
          margin: `${margin}px 0`,
          '--flyer-frame-height': `${frame.height}px`,
          // How far the flyer on show stands in from the frame's side and from its top and bottom.
          '--flyer-inset-x': `${(frame.width - shown.width) / 2}px`,
          '--flyer-inset-y': `${(frame.height - shown.height) / 2}px`,
        } as CSSProperties
      }
      data-page={index}
    >
      <div className="newsletter-dialog-top">
        <button
          type="button"
          className="newsletter-dialog-close"
          aria-label="Close newsletter"
          onClick={() => close()}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
            <path
              d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <Swiper
        className="newsletter-pager"
        modules={[Pagination, A11y]}
        speed={DOT_MOVE_MS}
        slidesPerView={1}
        onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
        pagination={
          dots
            ? {
                clickable: true,
                bulletElement: 'button',
                bulletClass: 'newsletter-dot',
                bulletActiveClass: 'is-current',
              }
            : false
        }
        a11y={{
          paginationBulletMessage: 'Show newsletter {{index}}',
          slideLabelMessage: '{{index}} of {{slidesLength}}',
        }}
      >
        {newsletters.map((newsletter, i) => (
          <SwiperSlide key={`${newsletter.id}|${newsletter.imgUrl}`} className="newsletter-page-slide">
            <div
              className="newsletter-slide-picture"
              role="img"
              aria-label={pictureText(newsletter, i)}
              data-flyer-page={i}
            >
              <CustomNetworkImage
                url={newsletter.imgUrl}
                height="100%"
                fit="scale-down"
                {...pictureSource(newsletter, 'dialog')}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** Opens the dialog over a 60 % black barrier and resolves once it has been closed. */
export async function showNewsletterDialog(newsletters: readonly Newsletter[]): Promise<void> {
  // The awaited value is dropped, so callers learn that the dialog has closed but not how.
  await showDialog(() => <NewsletterDialog newsletters={newsletters} />, {
    label: 'Newsletter',
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    name: 'newsletter-dialog',
  });
}
