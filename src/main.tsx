import { createRoot } from 'react-dom/client';
import './feature/app/fonts.css';
import './feature/app/theme.css';
import { Bootstrapper } from './bootstrapper';
import { config } from './config';
import { App } from './feature/app/app';
import { loadLanguage } from './feature/localization/app_localizations';
import { configureLoading } from './feature/shared/helpers/loading_setup';
// Straight from their modules: the camera's barrel would bring the whole camera into start-up.
import { loadCameras } from './platform/camera/camera_list';
import { requestCameraPermission } from './platform/camera/permission';
import { setSystemBars } from './platform/system';
import { push } from './platform/push';

/** A platform step that fails is reported and start-up goes on; none of them is essential. */
async function step(name: string, run: () => Promise<unknown> | void): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`[start-up] ${name} failed:`, e instanceof Error ? e.message : e);
  }
}

/** The platform steps, each awaited before the next, in the order the platform expects them. */
async function preparePlatform(): Promise<void> {
  await step('push messaging', () => push.initialize(config.firebase));
  await step('camera list', loadCameras);
  await step('system bars', setSystemBars);
  // Portrait up and down: the Android activity declares it (sensorPortrait), so it holds from the
  // first frame; a browser locks the orientation only in full screen.
  await step('notification permission', () => push.requestPermission());
  await step('notification presentation', () =>
    push.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  );
  await step('camera permission', requestCameraPermission);
}

/**
 * index.html already shows the launch screen. The root view takes it over as soon as the
 * session store is open and the default texts are in; the platform steps run meanwhile, since
 * the launch screen needs none of them (push calls wait for the push set-up by themselves).
 */
async function start(): Promise<void> {
  const texts = loadLanguage('az').catch(() => undefined);
  const platform = preparePlatform();
  configureLoading();
  await Bootstrapper.initialize();
  await texts;
  createRoot(document.getElementById('root')!).render(<App />);
  await platform;
}

void start();
