import { AppBarType1 } from '#/controls/app_bar_type1';
import { CustomNetworkImage } from '#/controls/custom_network_image';
import type { Newsletter } from '#/model/newsletter';
import { pictureSource, pictureText } from './newsletter_pictures';
import './newsletter.css';

/**
 * One flyer at the full width. The picture comes from the cache of the run, or is downloaded at
 * once; this page only reads the cache (`pictureSource`).
 */
export function NewsletterDetailPage({ newsletter }: { newsletter: Newsletter }) {
  return (
    <div className="newsletter-page">
      <AppBarType1 title="Newsletter" />
      <main className="newsletter-detail-body">
        <div
          className="newsletter-picture newsletter-detail-picture"
          style={{ viewTransitionName: newsletter.id }}
          role="img"
          aria-label={pictureText(newsletter, Number(newsletter.id.replace(/\D/g, '')) || 0)}
        >
          <CustomNetworkImage
            url={newsletter.imgUrl}
            fit="cover"
            alignment="top center"
            {...pictureSource(newsletter, 'detail')}
          />
        </div>
      </main>
    </div>
  );
}
