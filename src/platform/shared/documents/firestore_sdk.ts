/**
 * The Firebase app, Authentication and Firestore SDKs as one lazily loaded module: loaded as separate
 * imports they would share their core, and shared code of lazy modules is loaded with the first screen.
 */
export * as appSdk from 'firebase/app';
export * as authSdk from 'firebase/auth';
export * as fs from 'firebase/firestore';
