import { useEffect, useRef, type RefObject } from 'react';
import {
  createTextRecognizer,
  type RecognitionContent,
  type TextRecognizer,
} from '../../../../platform/text_recognizer';

/** A text recognizer that lives with the screen, warming up as soon as the screen opens. */
export function useRecognizer(content: RecognitionContent): RefObject<TextRecognizer | null> {
  const recognizer = useRef<TextRecognizer | null>(null);
  useEffect(() => {
    performance.mark('qor:reader:mounted');
    const r = createTextRecognizer({ script: 'latin', content });
    recognizer.current = r;
    r.warmUp();
    return () => {
      recognizer.current = null;
      void r.close();
    };
  }, [content]);
  return recognizer;
}
