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
