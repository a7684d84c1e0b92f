// Distinctive build settings, so a test can prove that none of them leaks into a debug line.
process.env.EXPO_PUBLIC_VELMORA_HOST = 'api.velmora.test';
process.env.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN = 'ClientTok3n';
process.env.EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID = '00000000-0000-4000-8000-000000000000';

// test/setup.ts unmounts after each test itself, inside act (see there).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
