import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { CameraController } from './camera_controller';

/**
 * The live picture of an open camera, covering its box; the front camera is mirrored, as people
 * expect to see themselves.
 */
export function CameraPreview({
  controller,
  className,
  style,
}: {
  controller: CameraController;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const video = controller.video;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      transform: controller.facing === 'front' ? 'scaleX(-1)' : 'none',
    });
    video.setAttribute('aria-hidden', 'true');
    box.append(video);
    // Moving the element pauses it in some browsers.
    void video.play().catch(() => undefined);
    return () => {
      if (video.parentElement === box) video.remove();
    };
  }, [controller]);
  return <div ref={host} className={className} style={{ overflow: 'hidden', ...style }} />;
}
