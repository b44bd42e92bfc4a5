import { useRef, useState, type ReactNode } from 'react';
import { config } from '../../../config';
import { openStorePage } from '../../../platform/url_launcher';
import { useLocalize } from '../../localization/use_localize';
import { Button } from '../components/buttons/button';
import { DotIndicator } from './dot_indicator';
import { ModalTopLineView } from './modal_top_line_view';
import { animateScrollLeft, bounceIn } from './page_animation';
import { Sheet } from './sheet';
import sheet from './sheet.module.css';
import styles from './sima_photo_view_modal.module.css';
import views from './views.module.css';

/** One page of the Sima guide. */
export interface SimaInfoModel {
  titleKey: string;
  imagePath: string;
}

export const simaInfo: readonly SimaInfoModel[] = [
  { titleKey: 'sima_add_photo', imagePath: 'assets/images/sima_image1.png' },
  { titleKey: 'take_screen_of_sima_profile', imagePath: 'assets/images/sima_image2.png' },
];

/** The digital-signature app in the application store. */
export const SIMA_STORE_ID = 'az.dpc.sima';

/** How long the button's move to the second page takes. */
export const PAGE_ANIMATION_MS = 300;

/**
 * The two-page guide to the Sima profile screenshot, ending with a link to the app's store page.
 * The pages are swiped natively, snapping to whole pages.
 */
export default function SimaPhotoViewModal({ onClosed }: { onClosed: () => void }): ReactNode {
  const localize = useLocalize();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);

  // The index follows the pager while it moves, rounded to the nearest page.
  const follow = () => {
    const el = pager.current;
    if (el && el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };

  const onButton = () => {
    if (index === 0) {
      setIndex(1);
      const el = pager.current;
      if (el) void animateScrollLeft(el, el.clientWidth, PAGE_ANIMATION_MS, bounceIn);
    } else {
      // The guide stays open: the customer comes back to it from the store.
      void openStorePage({ appId: SIMA_STORE_ID, webUrl: config.simaStoreUrl });
    }
  };

  return (
    <Sheet title={localize('sima_profile')} onClosed={onClosed}>
      <div className={`${sheet.panel} ${views.tall}`}>
        <ModalTopLineView />
        <div
          ref={pager}
          className={styles.viewport}
          onScroll={follow}
          data-vaul-no-drag=""
          // Reachable by keyboard: the arrow keys turn the pages.
          tabIndex={0}
          role="region"
          aria-roledescription="carousel"
          aria-label={localize('sima_profile')}
        >
          {simaInfo.map((page, i) => (
            <div
              key={page.titleKey}
              className={styles.page}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${simaInfo.length}`}
              aria-hidden={i !== index || undefined}
            >
              <p className={styles.title}>{localize(page.titleKey)}</p>
              <img className={styles.picture} src={page.imagePath} alt="" />
            </div>
          ))}
        </div>
        <div className={styles.dots}>
          {simaInfo.map((page, i) => (
            <DotIndicator key={page.titleKey} isActive={i === index} />
          ))}
        </div>
        <Button text={localize(index === 0 ? 'next' : 'go_to_sima')} onTap={onButton} />
      </div>
    </Sheet>
  );
}
