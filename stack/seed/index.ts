export { demoUsers, openSignalQuotes, remoteConfigDefaults, type DemoUser } from './seed_data';
export { seedAuth, type AuthTarget } from './seed_auth';
export { seedFirestore, type FirestoreTarget } from './seed_firestore';
export { defaultBucket, demoPictureAddress, seedStorage, type StorageTarget } from './seed_storage';
