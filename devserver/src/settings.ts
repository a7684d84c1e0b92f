import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { publicOriginOf } from './net';
import { DEFAULT_REGISTRATIONS_PER_MINUTE, DEFAULT_SESSION_MS } from './state';

const REPO_ROOT = resolve(__dirname, '..', '..');

/** Loads the repository's .env (the local build settings) without overriding the environment. */
export function loadDotEnv(root: string = REPO_ROOT): void {
  const file = join(root, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}

export interface RunSettings {
  host: string;
  port: number;
  clientToken: string;
  webRoot: string;
  publicOrigin: string | undefined;
  cors: boolean;
  quiet: boolean;
  /** How long a sign-in lasts, in milliseconds. */
  sessionMs: number;
  /** Registrations one caller may make in a minute; 0 is no limit. */
  registrationsPerMinute: number;
}

/** The stand-in's settings from the environment; it listens on loopback unless HOST says otherwise. */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): RunSettings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const sessionSeconds = Number(env.STANDIN_SESSION_SECONDS || DEFAULT_SESSION_MS / 1000);
  if (!Number.isInteger(sessionSeconds) || sessionSeconds < 1)
    throw new Error(
      `STANDIN_SESSION_SECONDS must be a whole number of seconds, not "${env.STANDIN_SESSION_SECONDS}"`,
    );
  const registrations = Number(env.STANDIN_REGISTRATIONS_PER_MINUTE || DEFAULT_REGISTRATIONS_PER_MINUTE);
  if (!Number.isInteger(registrations) || registrations < 0)
    throw new Error(
      `STANDIN_REGISTRATIONS_PER_MINUTE must be a whole number (0 for no limit), not "${env.STANDIN_REGISTRATIONS_PER_MINUTE}"`,
    );
  return {
    host: env.HOST || '127.0.0.1',
    port,
    clientToken: env.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN ?? '',
    webRoot: resolve(env.STANDIN_WEB_ROOT || join(REPO_ROOT, 'dist')),
    publicOrigin: env.STANDIN_PUBLIC_ORIGIN ? publicOriginOf(env.STANDIN_PUBLIC_ORIGIN) : undefined,
    cors: env.STANDIN_CORS === '1',
    quiet: env.STANDIN_QUIET === '1',
    sessionMs: sessionSeconds * 1000,
    registrationsPerMinute: registrations,
  };
}
