import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-ext-600.css';
import '@fontsource/roboto/cyrillic-400.css';
import '@fontsource/roboto/cyrillic-500.css';
import '@fontsource/roboto/cyrillic-600.css';
import './feature/app/theme.css';
import { Bootstrapper } from './bootstrapper';
import { config } from './config';
import { App } from './feature/app/app';
import { loadLanguage } from './feature/localization/app_localizations';
import { CommonHelper } from './feature/shared/helpers/common_helper';
import { loadCameras, requestCameraPermission } from './platform/camera';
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

async function start(): Promise<void> {
  // The default texts load meanwhile, so the first screens never show empty labels.
  const texts = loadLanguage('az').catch(() => undefined);
  await step('push messaging', () => push.initialize(config.firebase));
  await step('camera list', loadCameras);
  await step('system bars', setSystemBars);
  // Portrait up and down: the Android activity declares it (sensorPortrait), so it holds from the
  // first frame; a browser locks the orientation only in full screen.
  await step('notification permission', () => push.requestPermission());
  await step('notification presentation', () =>
    push.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  );
  CommonHelper.configureLoading();
  await step('camera permission', requestCameraPermission);
  await Bootstrapper.initialize();
  await texts;
  createRoot(document.getElementById('root')!).render(<App />);
}

void start();
