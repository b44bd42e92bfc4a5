/*
 * Prepares the customer for the live photo with a title, a picture and the rules, then leads to
 * the face route. Meanwhile it starts loading the face detector, so the capture screen may find
 * the download already under way or done.
 */
import { useEffect, type ReactNode } from 'react';
import { preloadFaceDetector } from '../../../../platform/face_detector';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { BackAppBar } from '../../../shared/components/appbar/back_app_bar';
import { GradientButton } from '../../../shared/components/buttons/button';
import { TintedIcon } from '../../../shared/components/tinted_icon';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { IdentityTitle } from './components/identity_title';
import styles from './components/steps.module.css';

/** Tells the customer a live photo will be taken, with the rules; the detector loads meanwhile. */
export default function FaceDetectionInfo(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  // The empty dependency list ties the preload to mounting, not to each render. Nothing waits for
  // it, so the continue button works before the detector has arrived; the face screen shows the
  // remaining progress and offers a retry.
  useEffect(() => {
    preloadFaceDetector();
  }, []);
  return (
    <main className={styles.page}>
      <BackAppBar />
      <div className={styles.content}>
        <IdentityTitle
          title={localize('photo_identification')}
          subtitle={localize('for_kyc_will_take_pic')}
        />
        <img className={styles.picture} src="assets/images/identity_pic.png" alt="" />
        <IdentityRules text={localize('rules')} />
      </div>
      <div className={styles.bottom}>
        <GradientButton text={localize('continue')} onTap={() => void navigator.pushNamed(Routes.face)} />
      </div>
    </main>
  );
}

/**
 * The rules come as one localized text, so their number and wording can change without touching
 * this component.
 */
function IdentityRules({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.rules}>
      <TintedIcon src="assets/images/circle_info.svg" size={24} />
      <p className={styles.rulesText}>{CommonHelper.putDotFrontTheLine(text)}</p>
    </div>
  );
}
