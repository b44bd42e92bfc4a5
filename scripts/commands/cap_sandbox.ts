/**
 * Builds the web app for a debug build on the Android emulator talking to the sandbox on this
 * machine: the sandbox's development settings, with the service at the emulator's address of the
 * host, the one address a debug build may reach over plain HTTP.
 */
import { buildApp } from '../harness/build_app.ts';
import { EMULATOR_HOST } from './check_android.ts';

const address = `http://${EMULATOR_HOST}:${process.env.SANDBOX_PORT || '8787'}`;
await buildApp('dist', address);
console.log(`[cap:sandbox] built dist/ for the sandbox at ${address}`);
