/*
 * Shows an error text in a bottom sheet with one button. That button is created above the context
 * `Sheet` provides, so it closes through the `closing` prop: the tap sets state, an effect in
 * `Sheet` reacts to it, and `onClosed` follows after the slide.
 */
import { useState, type ReactNode } from 'react';
import { Button } from '../components/buttons/button';
import { ModalTopLineView } from './modal_top_line_view';
import { Sheet } from './sheet';
import sheet from './sheet.module.css';
import styles from './error_modal_view.module.css';

export interface ErrorModalViewProps {
  /** Already translated. */
  text: string;
  buttonText: string;
  onClosed: () => void;
  /**
   * Runs only on a tap of the button; a drag, an outside tap or the back action leads to
   * `onClosed` alone.
   */
  onClose?: () => void;
}

/** The error notice: a sheet with the danger picture, the text and a close button. */
export default function ErrorModalView({
  text,
  buttonText,
  onClosed,
  onClose,
}: ErrorModalViewProps): ReactNode {
  const [closing, setClosing] = useState(false);
  return (
    <Sheet title={text} closing={closing} onClosed={onClosed}>
      <div className={sheet.panel} role="alert">
        <ModalTopLineView />
        <img className={styles.picture} src="assets/images/danger_circle.svg" alt="" />
        <p className={styles.text}>{text}</p>
        <Button
          text={buttonText}
          onTap={() => {
            setClosing(true);
            onClose?.();
          }}
        />
      </div>
    </Sheet>
  );
}
