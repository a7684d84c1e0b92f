// Distinctive build settings, so a test can prove that none of them leaks into a debug line.
process.env.EXPO_PUBLIC_VELMORA_HOST = 'api.velmora.test';
process.env.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN = 'ClientTok3n';
process.env.EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID = '00000000-0000-4000-8000-000000000000';

// test/setup.ts unmounts after each test itself, inside act (see there).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Cloud-core project options of the right form (not a real project), so the library's own checks pass.
process.env.EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY = 'AIzaTestTestTestTestTestTestTestTestTe0';
process.env.EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID = '1:123456789012:android:0123456789abcdef012345';
process.env.EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID = '123456789012';
process.env.EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID = 'velmora-test';
process.env.EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET = 'velmora-test.appspot.com';
