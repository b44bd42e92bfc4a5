/*
 * Shows the QR camera view under an overlay, with a button that replaces this route with the
 * manual form. A scanned code only raises a counter, exposed as `data-scans`; its content is
 * dropped. The view hands over its controller once created, and the back action uses that
 * controller to release the view before leaving.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toast, Toaster } from 'sonner';
import { useNavigator, usePopRoute } from '../../../../platform/navigation';
import { QRView, type QRViewController } from '../../../../platform/qr';
import { setStatusBarColor } from '../../../../platform/system';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { BackIcon } from '../../../shared/components/appbar/back_icon';
import { Button } from '../../../shared/components/buttons/button';
import { QrReaderOverlay } from '../components/scanner_overlay_view';
import styles from './qr_reader.module.css';

/** The current local time in ISO 8601 form without a zone, e.g. 2025-03-01T14:05:09.120. */
export function localIsoTime(d: Date = new Date()): string {
  // Pads to two digits unless told otherwise, so 7 becomes 07, while 5 milliseconds with width 3
  // become 005.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // Months count from 0 in `Date`, hence the + 1: March is 2 and is printed as 03.
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** Scans a shop's QR code; the code is not used. Leads to typing the application instead. */
export default function CustomQrReaderCameraPreview(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  const pop = usePopRoute();
  const controller = useRef<QRViewController | null>(null);
  // Counts the codes seen; a code changes nothing else.
  const [scans, redraw] = useState(0);

  // The status bar takes the app bar's colour while the reader is shown.
  useEffect(() => {
    void setStatusBarColor('#467a3f', 0.4);
    return () => void setStatusBarColor('#ffffff');
  }, []);

  const onQRViewCreated = (created: QRViewController) => {
    controller.current = created;
    // The listener keeps the closure of the render that registered it, so the count must come from
    // the updater's argument. Adding to a captured `scans` of 0 would set 1 on every scan.
    created.scannedDataStream.listen(() => redraw((n) => n + 1));
  };

  const onPermissionSet = (granted: boolean) => {
    console.log(`${localIsoTime()}_onPermissionSet ${granted}`);
    // A refusal leaves the screen open, with the manual button still usable.
    if (!granted) toast('no Permission', { duration: 4000 });
  };

  // The reference is cleared before disposal, so a second call cannot dispose the same controller
  // again. Before the view is created it is null and only the route is popped. Disposal is not
  // awaited, so leaving does not wait for the camera.
  const back = () => {
    const c = controller.current;
    controller.current = null;
    void c?.dispose();
    pop();
  };

  return (
    <main className={styles.page}>
      <header className={styles.bar}>
        <BackIcon onBack={back} />
        <h1 className={styles.title}>{localize('scan_shop_qr')}</h1>
      </header>
      <div className={styles.scanner} data-scans={scans}>
        <QRView
          className={styles.preview}
          onQRViewCreated={onQRViewCreated}
          onPermissionSet={onPermissionSet}
        />
        <QrReaderOverlay />
        <div className={styles.bottom}>
          <Button
            text={localize('write_manual')}
            onTap={() => void navigator.pushReplacementNamed(Routes.appealCreate, true)}
          />
        </div>
      </div>
      <Toaster position="bottom-center" />
    </main>
  );
}
