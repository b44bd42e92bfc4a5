import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { config } from '../../../config';
import { useLocalize } from '../../localization/use_localize';
import { Button } from '../components/buttons/button';
import { DotIndicator } from './dot_indicator';
import { ModalTopLineView } from './modal_top_line_view';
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

/** The two-page guide to the Sima profile screenshot, ending with a link to the app's store page. */
export default function SimaPhotoViewModal({ onClosed }: { onClosed: () => void }): ReactNode {
  const localize = useLocalize();
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, duration: 30 });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!embla) return;
    // The index follows the pager while it moves, rounded to the nearest page.
    const follow = () => setIndex(Math.round(embla.scrollProgress() * (simaInfo.length - 1)));
    embla.on('scroll', follow).on('select', follow);
    return () => {
      embla.off('scroll', follow).off('select', follow);
    };
  }, [embla]);
  const onButton = () => {
    if (index === 0) {
      setIndex(1);
      embla?.scrollTo(1);
    } else {
      window.open(config.simaStoreUrl, '_blank', 'noopener,noreferrer');
    }
  };
  return (
    <Sheet title={localize('sima_profile')} onClosed={onClosed}>
      <div className={`${sheet.panel} ${views.tall}`}>
        <ModalTopLineView />
        <div className={styles.viewport} ref={viewportRef} data-vaul-no-drag="">
          <div className={styles.track}>
            {simaInfo.map((page, i) => (
              <div
                key={page.titleKey}
                className={styles.page}
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} / ${simaInfo.length}`}
              >
                <p className={styles.title}>{localize(page.titleKey)}</p>
                <img className={styles.picture} src={page.imagePath} alt="" />
              </div>
            ))}
          </div>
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
