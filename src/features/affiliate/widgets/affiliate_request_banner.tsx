// The picture over the affiliate registration form, with a shimmering stand-in until it is drawn.
import { useState } from 'react';
import { assetUrl } from '../../../platform/assets';
import { MediaSkeleton } from '../../../ui/global/network_media_image';
import styles from './affiliate_request_banner.module.css';

const RATIO = 150 / 73;
const RADIUS = 16;

export function AffiliateRequestBanner() {
  const [drawn, setDrawn] = useState(false);
  return (
    <div className={styles.banner} style={{ aspectRatio: String(RATIO), borderRadius: RADIUS }}>
      {drawn ? null : (
        <div className={styles.placeholder}>
          <MediaSkeleton aspectRatio={RATIO} borderRadius={RADIUS} />
        </div>
      )}
      <img
        className={styles.picture}
        src={assetUrl('assets/images/affiliate_banner.webp')}
        alt=""
        ref={(img) => {
          // An image already in the cache can finish before the load handler is attached, so it is
          // checked on mount as well. A broken image is complete too, but with a natural width of
          // 0, and so keeps the placeholder. The ref is null on detach.
          if (img?.complete && img.naturalWidth > 0) setDrawn(true);
        }}
        onLoad={() => setDrawn(true)}
      />
    </div>
  );
}
