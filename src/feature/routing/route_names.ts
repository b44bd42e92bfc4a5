/** The named routes of the app; names are compared exactly. */
export const Routes = Object.freeze({
  splash: '/',
  login: '/login',
  onBoarding: '/onBoarding',
  otp: '/otp',
  appeal: '/appeal',
  appealCreate: '/appeal-create',
  details: '/details',
  textReader: '/text-reader',
  cardReader: '/card-reader',
  qrReader: '/qr-reader',
  callInfo: '/call-info',
  info: '/info',
  main: '/main',
  editProfile: '/editProfile',
  notification: '/notification',
  infoStep: '/info-step',
  identityComplete: '/identity-complete',
  face: '/face',
  faceInfo: '/face-info',
  kycSuccess: '/kyc-success',
  kycFail: '/kyc-fail',
});

/**
 * Object.freeze keeps the literal types of the string values, so this is the union of the paths
 * themselves, such as '/login', and not of the keys; a route added to the table joins it.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The development-only page that shows every control of the interface kit (not in production builds). */
export const DEV_GALLERY_ROUTE = '/dev/gallery';

/**
 * The routes each screen can open. Their code is fetched while the screen is idle, so a tap
 * paints the next screen in its first frame. (The launch screen loads its own target.)
 */
const LEADS_TO: Readonly<Record<string, readonly string[]>> = {
  [Routes.info]: [Routes.login],
  [Routes.login]: [Routes.otp],
  [Routes.otp]: [Routes.identityComplete, Routes.main],
  [Routes.identityComplete]: [Routes.faceInfo, Routes.info],
  [Routes.faceInfo]: [Routes.face],
  [Routes.face]: [Routes.kycSuccess, Routes.kycFail],
  [Routes.kycSuccess]: [Routes.main],
  [Routes.kycFail]: [Routes.login],
  [Routes.main]: [Routes.notification, Routes.appealCreate, Routes.details, Routes.editProfile, Routes.login],
  [Routes.appeal]: [Routes.details, Routes.appealCreate],
  [Routes.appealCreate]: [Routes.infoStep],
  [Routes.infoStep]: [Routes.main],
  [Routes.qrReader]: [Routes.appealCreate],
};

/** The routes whose code is fetched while `name` is on screen. */
export function leadsTo(name: string): readonly string[] {
  return LEADS_TO[name] ?? [];
}
